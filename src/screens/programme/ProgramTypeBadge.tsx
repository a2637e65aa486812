import type { ProgramType } from '../../service/records';
import { programTypeBadge } from './rules';
import './programme.css';

/** The programme type's icon and name, above a feed item's title. */
export function ProgramTypeBadge({ programType }: { programType: ProgramType | undefined }) {
  const badge = programTypeBadge(programType);
  if (!badge) return null;
  return (
    <div className="qv-program-type">
      {badge.icon && <img src={badge.icon} alt={badge.name} loading="lazy" />}
      <span>{badge.name}</span>
    </div>
  );
}
