import type { ProgramType } from '../../state/records';
import { programTypeBadge } from './rules';
import './programme.css';

/** The programme type's icon and name, above a feed item's title. */
export function ProgramTypeBadge({ programType }: { programType: ProgramType | undefined }) {
  const badge = programTypeBadge(programType);
  if (!badge) return null;
  return (
    <div className="qv-program-type">
      {/* The name stands beside the icon, so the icon adds nothing to read out. */}
      {badge.icon && <img className={badge.onDark ? 'qv-program-type__icon--on-dark' : undefined} src={badge.icon} alt="" loading="lazy" />}
      <bdi>{badge.name}</bdi>
    </div>
  );
}
