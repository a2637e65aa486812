import { Icon } from '../../ui/Icon';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { formatClockTime } from '../../ui/dates';
import type { CheckinResult } from '../../service/records';
import { eventLine, splitWords, verdictOf, type Verdict } from './checkinRules';
import type { ShiftEntry } from './shift';
import { VERDICT_ICONS } from './verdictIcons';

/** What the frame under the form shows when the website gave no guest: its words, and the code. */
export interface Notice {
  look: Extract<Verdict, 'refused' | 'pending'>;
  words: string;
  code?: string;
  /** The last entry of the shift when it was shown: a later answer of its code comes after it. */
  afterEntry: number;
}

function Heading({ look, children }: { look: Verdict; children: string }) {
  return (
    <h2 className={`qv-verdict-label${look === 'refused' || look === 'already' ? ' qv-checkin-error' : ''}`}>
      <Icon icon={VERDICT_ICONS[look]} /> {children}
    </h2>
  );
}

/** Every outcome opens with its icon and heading; its lines follow in one order. */
export function ResultFrame({ result, note }: { result: CheckinResult; note?: string }) {
  const verdict = verdictOf(result);
  return (
    <div className={`qv-checkin-result qv-verdict qv-verdict-${verdict}`} data-verdict={verdict}>
      <Heading look={verdict}>{verdict === 'admitted' ? 'Admitted' : 'Guest already checked in!'}</Heading>
      {note && <p className="qv-verdict-note">{note}</p>}
      <p>{`Code: ${result.code}`}</p>
      <p>{eventLine(result)}</p>
      <p>{`Guest name: ${result.name}`}</p>
      <p>{`Ticket: ${result.ticket}`}</p>
      {result.email && <p>{`Email: ${result.email}`}</p>}
      <CheckinsLine checkins={result.checkins} />
    </div>
  );
}

export function NoticeFrame({ notice }: { notice: Pick<Notice, 'look' | 'words' | 'code'> }) {
  // A refusal is the website's own message, word for word, as one heading.
  const [heading, rest] = notice.look === 'pending' ? splitWords(notice.words) : [notice.words, ''];
  return (
    <div className={`qv-verdict qv-verdict-${notice.look}`} data-verdict={notice.look}>
      <Heading look={notice.look}>{heading}</Heading>
      {rest && <p>{rest}</p>}
      {notice.code !== undefined && <p>{`Code: ${notice.code}`}</p>}
    </div>
  );
}

/**
 * The frame under the form. A code shown as not checked yet that the kept codes have since had
 * answered shows that answer instead, so the frame never goes on claiming what is now known.
 */
export function OutcomeFrame({ result, notice, later }: { result?: CheckinResult; notice?: Notice; later?: ShiftEntry }) {
  if (later) {
    const note = later.look === 'already' ? `${later.words} · sent later` : `Sent later · read at ${formatClockTime(later.at)}`;
    return later.result ? (
      <ResultFrame result={later.result} note={note} />
    ) : (
      <NoticeFrame notice={{ look: 'refused', words: later.error ?? later.words, code: later.code }} />
    );
  }
  return (
    <>
      {notice && <NoticeFrame notice={notice} />}
      {result && <ResultFrame result={result} />}
    </>
  );
}

/** The answer a kept code got after the notice was shown, if any. */
export const laterAnswerOf = (notice: Notice | undefined, last: readonly ShiftEntry[]): ShiftEntry | undefined =>
  notice?.look === 'pending' && notice.code !== undefined
    ? last.find((e) => e.sentLater && e.code === notice.code && e.id > notice.afterEntry)
    : undefined;
