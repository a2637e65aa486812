import type { FailureKind, KeptName } from '../state/actions';
import { useAppSelector } from '../state/hooks';
import { RefreshFailedNotice } from './FailureView';
import { OfflineNotice } from './OfflineNotice';

/**
 * Over data that is still shown: "Offline: … as of …" while it is the device's kept copy and the
 * website gave no answer, else the plain refresh failure, else nothing.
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
  // The profile has no failure record of its own: its kept copy is only ever shown without an answer.
  const offline = savedAt !== null && (part === 'profile' || failure === 'unreachable');
  if (offline) return <OfflineNotice what={what} savedAt={savedAt} onRetry={onRetry} />;
  return failure ? <RefreshFailedNotice failure={failure} /> : null;
}
