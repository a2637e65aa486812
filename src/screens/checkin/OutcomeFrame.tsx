import { Icon } from '../../ui/Icon';
import { CheckinsLine } from '../../ui/CheckinsLine';
import type { CheckinResult } from '../../service/records';
import { eventLine, verdictOf, type Verdict } from './checkinRules';
import { VERDICT_ICONS } from './verdictIcons';

/** What the frame under the form shows when the website gave no guest: its words, and the code. */
export interface Notice {
  look: Extract<Verdict, 'refused' | 'pending'>;
  words: string;
  code?: string;
}

/** "Not checked yet: no answer…" opens with "Not checked yet" and goes on below it. */
function splitWords(words: string): [string, string] {
  const at = words.indexOf(': ');
  if (at < 0) return [words, ''];
  const rest = words.slice(at + 2);
  return [words.slice(0, at), `${rest.charAt(0).toUpperCase()}${rest.slice(1)}`];
}

function Heading({ look, children }: { look: Verdict; children: string }) {
  return (
    <h2 className={`qv-verdict-label${look === 'refused' || look === 'already' ? ' qv-checkin-error' : ''}`}>
      <Icon icon={VERDICT_ICONS[look]} /> {children}
    </h2>
  );
}

/** Every outcome opens with its icon and heading; its lines follow in one order. */
export function ResultFrame({ result }: { result: CheckinResult }) {
  const verdict = verdictOf(result);
  return (
    <div className={`qv-checkin-result qv-verdict qv-verdict-${verdict}`} data-verdict={verdict}>
      <Heading look={verdict}>{verdict === 'admitted' ? 'Admitted' : 'Guest already checked in!'}</Heading>
      <p>{`Code: ${result.code}`}</p>
      <p>{eventLine(result)}</p>
      <p>{`Guest name: ${result.name}`}</p>
      <p>{`Ticket: ${result.ticket}`}</p>
      {result.email && <p>{`Email: ${result.email}`}</p>}
      <CheckinsLine checkins={result.checkins} />
    </div>
  );
}

export function NoticeFrame({ notice }: { notice: Notice }) {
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
