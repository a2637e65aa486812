import type { FailureKind, KeptName } from '../state/actions';
import { useAppSelector } from '../state/hooks';
import { RefreshFailedNotice } from './FailureView';
import { OfflineNotice } from './OfflineNotice';
import { UpdatingLine } from './UpdatingLine';

/**
 * Over data that is still shown: while it is the device's kept copy, "Updating…" until the website
 * answers and "Offline: … as of …" once it gave no answer; else the plain refresh failure, or nothing.
 */
export function KeptNotice({
  part,
  what,
  failure,
  onRetry,
}: {
  part: KeptName;
  what: string;
  failure: FailureKind | null | undefined;
  onRetry?: () => void;
}) {
  const savedAt = useAppSelector((s) => s.keptAt[part]);
  if (savedAt !== null) {
    if (failure === 'unreachable') return <OfflineNotice what={what} savedAt={savedAt} onRetry={onRetry} />;
    if (!failure) return <UpdatingLine />;
  }
  return failure ? <RefreshFailedNotice failure={failure} /> : null;
}
