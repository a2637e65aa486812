/*
 * Draws the check-in session: a tally line, a button that starts a new count and, once there are
 * results, one button for each of them. It keeps no state: entries are drawn in the order the
 * shift holds them, and clicks go back through the callbacks. A tapped row hands over its whole
 * entry, so the caller can show that result again without asking the website.
 */
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { IonButton } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { tallyLine, type Shift, type ShiftEntry } from './shift';

const ICONS = { admitted: checkmarkCircle, already: warning, refused: alertCircle };

/**
 * Local time of day, two digits for each part, so five past nine and seven seconds reads 09:05:07.
 */
const timeOf = (at: Date) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:${String(at.getSeconds()).padStart(2, '0')}`;

/** The shift at a glance: the session's counts and the last results, newest first. */
export function ShiftPanel({ shift, onNewCount, onShow }: { shift: Shift; onNewCount: () => void; onShow: (entry: ShiftEntry) => void }) {
  return (
    <section className="qv-shift" aria-label="This session">
      <p className="qv-shift-tally">{tallyLine(shift.tally)}</p>
      <IonButton fill="outline" size="small" onClick={onNewCount}>
        Start new count
      </IonButton>
      {shift.last.length > 0 && (
        <>
          <h2 className="qv-shift-heading">Last results</h2>
          <ul className="qv-shift-list">
            {shift.last.map((entry) => (
              <li key={entry.id}>
                <button type="button" className={`qv-shift-row qv-verdict-${entry.look}`} data-verdict={entry.look} onClick={() => onShow(entry)}>
                  <Icon icon={ICONS[entry.look]} className="qv-shift-icon" />
                  <span className="qv-shift-time">{timeOf(entry.at)}</span>
                  <span className="qv-shift-code">{entry.code}</span>
                  {entry.name && <span className="qv-shift-name">{entry.name}</span>}
                  <span className="qv-shift-words">{entry.words}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
