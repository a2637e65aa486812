/*
 * Draws the door session from its props alone and hands each press to a callback, so the parent
 * owns the state. The tally line is worked out from the shift and the kept count together. While
 * codes are kept, a second line offers to send them or, once the sign-in has ended, to sign in
 * again. Past results are buttons that hand their entry back to the parent.
 */
import { IonButton } from '@ionic/react';
import { Icon } from '../../ui/Icon';
import { tallyOf, tallyParts, timesOf, type Shift, type ShiftEntry } from './shift';
import { VERDICT_ICONS } from './verdictIcons';

/**
 * The fixed locale gives the same text on each device: 1 gives "1 code kept", 1000 gives "1,000
 * codes kept".
 */
export const keptLine = (count: number): string => `${count.toLocaleString('en-US')} ${count === 1 ? 'code' : 'codes'} kept`;

/** The shift at a glance: the session's counts, the kept codes, and the last results, newest first. */
export function ShiftPanel({
  shift,
  kept,
  sending,
  sentNote,
  ended,
  onNewCount,
  onSendNow,
  onSignIn,
  onShow,
}: {
  shift: Shift;
  /**
   * Counted into the tally as well. At 0 the kept line and its note both disappear, even when
   * `sentNote` is set.
   */
  kept: number;
  /**
   * Disables "Send now" and changes its label; it shows nothing once `ended` is true, because the
   * sign-in button takes that place.
   */
  sending: boolean;
  /** A word after "Send now" got no answer. */
  sentNote?: string;
  /** The website refused the sign-in: the kept codes wait for a new one. */
  ended: boolean;
  onNewCount: () => void;
  onSendNow: () => void;
  onSignIn: () => void;
  /**
   * Gets the whole entry, so the parent need not look a result up by its code.
   */
  onShow: (entry: ShiftEntry) => void;
}) {
  // Runs parallel to `shift.last`: the row at i takes `times[i]`, so the list must be drawn in the
  // same order.
  const times = timesOf(shift.last);
  // Each part starts with its number. The number is cut off for the React key, so "3 admitted" and
  // "4 admitted" are the same element.
  const parts = tallyParts(tallyOf(shift, kept));
  return (
    <section className="qv-shift" aria-label="This session">
      <p className="qv-shift-tally">
        {/* Each part wraps as a whole; the separators stay with the part before them. */}
        <span className="qv-shift-part">This session:</span>{' '}
        {parts.map((part, i) => (
          <span key={part.replace(/^\d+ /, '')}>
            {i > 0 && ' '}
            <span className="qv-shift-part">
              {part}
              {i < parts.length - 1 ? ' ·' : ''}
            </span>
          </span>
        ))}
      </p>
      {kept > 0 && (
        <p className="qv-shift-kept" role="status">
          <Icon icon={VERDICT_ICONS.pending} className="qv-shift-icon" />
          <span>{`${keptLine(kept)} · `}</span>
          {ended ? (
            <IonButton fill="outline" size="small" onClick={onSignIn}>
              Sign in again
            </IonButton>
          ) : (
            <IonButton fill="outline" size="small" disabled={sending} onClick={onSendNow}>
              {sending ? 'Sending…' : 'Send now'}
            </IonButton>
          )}
        </p>
      )}
      {kept > 0 && (ended || sentNote) && (
        <p className="qv-shift-note" role="status">
          {ended ? 'Your sign-in has ended: sign in again to send the kept codes.' : sentNote}
        </p>
      )}
      <IonButton fill="outline" size="small" onClick={onNewCount}>
        Start new count
      </IonButton>
      {shift.last.length > 0 && (
        <>
          <h2 className="qv-shift-heading">Last results</h2>
          <ul className="qv-shift-list">
            {shift.last.map((entry, i) => (
              <li key={entry.id}>
                <button
                  type="button"
                  className={`qv-shift-row qv-verdict-${entry.look}`}
                  data-verdict={entry.look}
                  onClick={() => onShow(entry)}
                >
                  <Icon icon={VERDICT_ICONS[entry.look]} className="qv-shift-icon" />
                  <span className="qv-shift-time">{times[i]}</span>
                  <span className="qv-shift-code">
                    <bdi>{entry.code}</bdi>
                  </span>
                  {entry.name && (
                    <span className="qv-shift-name">
                      <bdi>{entry.name}</bdi>
                    </span>
                  )}
                  <span className="qv-shift-words">
                    {/* A refusal's words are the website's own. */}
                    {entry.look === 'refused' ? <bdi>{entry.words}</bdi> : entry.words}
                    {entry.sentLater && <span className="qv-shift-later"> · sent later</span>}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
