/** The audience award block's rules: what it shows for a film and a member, and what a vote's answer means. */
import type { ServiceResponse } from '../../service/request';
import { serviceMessage } from '../../service/messageText';
import type { Film } from '../../state/records';

export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

export interface Star {
  value: number;
  filled: boolean;
  label: string;
}

export interface VotingView {
  sponsor: { logo: string; url: string | null } | null;
  /** Signed in: the status line and the stars; signed out: neither, but the sign-in button. */
  member: { status: string; stars: Star[]; disabled: boolean } | null;
}

export function statusLine(vote: number, votedHere: boolean): string {
  if (vote <= 0) return 'Rate this film';
  return votedHere ? 'Thank you, your vote has been captured!' : 'You already voted, thanks!';
}

// Only a web page opens from the sponsor's logo.
const WEB_PAGE = /^https?:\/\//i;

/** What the block shows, or null when voting is not open for the film. */
export function votingView(
  film: Pick<Film, 'voting_active_v2' | 'voting_sponsor_logo' | 'voting_sponsor_url'>,
  signedIn: boolean,
  vote: number,
  votedHere: boolean,
): VotingView | null {
  if (!film.voting_active_v2) return null;
  const url = film.voting_sponsor_url && WEB_PAGE.test(film.voting_sponsor_url) ? film.voting_sponsor_url : null;
  const sponsor = film.voting_sponsor_logo ? { logo: film.voting_sponsor_logo, url } : null;
  if (!signedIn) return { sponsor, member: null };
  return {
    sponsor,
    member: {
      status: statusLine(vote, votedHere),
      stars: STAR_VALUES.map((value) => ({ value, filled: vote >= value, label: `Rate ${value} of 5` })),
      disabled: vote > 0,
    },
  };
}

export const VOTE_NOT_SAVED = 'Your vote could not be saved, please try again.';

/** Null when the service took the vote; otherwise the line the member reads. */
export function voteRefusal(res: ServiceResponse | undefined): string | null {
  if (res && res.status >= 200 && res.status < 300) return null;
  return serviceMessage(res) || VOTE_NOT_SAVED;
}
