import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon } from '../../ui/Icon';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { formatClockTime } from '../../ui/dates';
import type { SilentWhy } from '../../service/keptCodes';
import type { CheckinResult } from '../../state/records';
import { answersAnotherCode, splitWords, typeWord, verdictOf, type Verdict } from './checkinRules';
import type { ShiftEntry } from './shift';
import { VERDICT_ICONS } from './verdictIcons';

/** What the frame under the form shows when the website gave no guest: its words, and the code. */
export interface Notice {
  look: Extract<Verdict, 'refused' | 'pending'>;
  words: string;
  /** The website's own words on an answer that said nothing about the ticket. */
  said?: string;
  why?: SilentWhy;
  code?: string;
  /** The last entry of the shift when it was shown: a later answer of its code comes after it. */
  afterEntry: number;
}

/** A guest the website gave, and the code the door read for it. */
export interface Shown {
  result: CheckinResult;
  read: string;
}

function Heading({ look, children }: { look: Verdict; children: ReactNode }) {
  return (
    <h2 className={`qv-verdict-label${look === 'refused' || look === 'already' ? ' qv-checkin-error' : ''}`}>
      <Icon icon={VERDICT_ICONS[look]} /> {children}
    </h2>
  );
}

/** "Film: The Long Night": the type with its first letter in upper case, then the event; both the website's. */
function EventLine({ result }: { result: Pick<CheckinResult, 'event_type' | 'event'> }) {
  if (result.event_type === '')
    return (
      <p>
        <bdi>{result.event}</bdi>
      </p>
    );
  return (
    <p>
      <bdi>{typeWord(result.event_type)}</bdi>: <bdi>{result.event}</bdi>
    </p>
  );
}

/** Every outcome opens with its icon and heading; its lines follow in one order. */
export function ResultFrame({ result, read, note }: { result: CheckinResult; read?: string; note?: string }) {
  const verdict = verdictOf(result);
  return (
    <div className={`qv-checkin-result qv-verdict qv-verdict-${verdict}`} data-verdict={verdict}>
      <Heading look={verdict}>{verdict === 'admitted' ? 'Admitted' : 'Guest already checked in!'}</Heading>
      {note && <p className="qv-verdict-note">{note}</p>}
      {read !== undefined && answersAnotherCode(read, result.code) ? (
        // The volunteer compares the ticket in hand with what the website answered about.
        <p className="qv-verdict-codes">
          Code read: <bdi>{read}</bdi> · The website&apos;s answer is about: <bdi>{result.code}</bdi>
        </p>
      ) : (
        <p>
          Code: <bdi>{result.code}</bdi>
        </p>
      )}
      <EventLine result={result} />
      <p>
        Guest name: <bdi>{result.name}</bdi>
      </p>
      <p>
        Ticket: <bdi>{result.ticket}</bdi>
      </p>
      {result.email && (
        <p>
          Email: <bdi>{result.email}</bdi>
        </p>
      )}
      <CheckinsLine checkins={result.checkins} />
    </div>
  );
}

export function NoticeFrame({
  notice,
  onSignIn,
}: {
  notice: Pick<Notice, 'look' | 'words' | 'code' | 'said' | 'why'>;
  /** Given while the sign-in stays refused: the frame offers a new one. */
  onSignIn?: () => void;
}) {
  // A refusal is the website's own message, word for word, as one heading.
  const pending = notice.look === 'pending';
  const [heading, rest] = pending ? splitWords(notice.words) : [notice.words, ''];
  return (
    <div className={`qv-verdict qv-verdict-${notice.look}`} data-verdict={notice.look}>
      <Heading look={notice.look}>{pending ? heading : <bdi>{heading}</bdi>}</Heading>
      {rest && <p>{rest}</p>}
      {notice.said && (
        <p className="qv-verdict-said">
          The website said: <bdi>{notice.said}</bdi>
        </p>
      )}
      {notice.code !== undefined && (
        <p>
          Code: <bdi>{notice.code}</bdi>
        </p>
      )}
      {notice.why === 'signIn' && onSignIn && (
        <IonButton className="qv-verdict-action" onClick={onSignIn}>
          Sign in again
        </IonButton>
      )}
    </div>
  );
}

/**
 * The frame under the form. A code shown as not checked yet that the kept codes have since had
 * answered shows that answer instead, so the frame never goes on claiming what is now known.
 */
export function OutcomeFrame({
  shown,
  notice,
  later,
  onSignIn,
}: {
  shown?: Shown;
  notice?: Notice;
  later?: ShiftEntry;
  onSignIn?: () => void;
}) {
  if (later) {
    const note = later.look === 'already' ? `${later.words} · sent later` : `Sent later · read at ${formatClockTime(later.at)}`;
    return later.result ? (
      <ResultFrame result={later.result} read={later.code} note={note} />
    ) : (
      <NoticeFrame notice={{ look: 'refused', words: later.error ?? later.words, code: later.code }} />
    );
  }
  return (
    <>
      {notice && <NoticeFrame notice={notice} onSignIn={onSignIn} />}
      {shown && <ResultFrame result={shown.result} read={shown.read} />}
    </>
  );
}

/** The answer a kept code got after the notice was shown, if any. */
export const laterAnswerOf = (notice: Notice | undefined, last: readonly ShiftEntry[]): ShiftEntry | undefined =>
  notice?.look === 'pending' && notice.code !== undefined
    ? last.find((e) => e.sentLater && e.code === notice.code && e.id > notice.afterEntry)
    : undefined;
