/*
 * Draws the audience award from a film record, the sign-in state and the vote held here, with
 * votingView deciding what is shown. A tap on a star shows the vote at once and sends it
 * afterwards; a refusal puts back the vote on record and gives its words. A new film record resets
 * all of this, and late answers are matched against the record now shown.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { star, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../service/endpoints';
import { hasId, type Film } from '../../state/records';
import { setLoginModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSignedIn } from '../../state/selectors';
import { openInAppBrowser } from '../../ui/links';
import { votingView, voteRefusal } from './voting';
import './sections.css';

type VotedFilm = Pick<Film, 'id' | 'voting_active_v2' | 'voting_sponsor_logo' | 'voting_sponsor_url' | 'user_vote'>;

/** The audience award: a signed-in member rates the film once, with one to five stars. */
export function AudienceVoting({ film }: { film: VotedFilm }) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  // The vote on record, with 0 for none. It is the starting value and also what a refused vote
  // returns to.
  const earlier = film.user_vote ?? 0;
  const [vote, setVote] = useState(earlier);
  const [votedHere, setVotedHere] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Each record the block receives starts it afresh from the member's vote on record.
  const [seen, setSeen] = useState(film);
  // Setting state during render makes React draw again before the old film's vote can appear.
  // Storing the new record in seen ends the loop. The comparison is by identity, so an equal copy
  // also resets the block, and a parent must pass the same object between renders.
  if (seen !== film) {
    setSeen(film);
    setVote(earlier);
    setVotedHere(false);
    setRefusal(null);
  }
  // An answer for a record the block no longer shows changes nothing.
  const current = useRef(film);
  // The ref lets an answer that arrives later see the film on screen now, where its own closure
  // still holds the film that was tapped.
  useEffect(() => {
    current.current = film;
  }, [film]);

  // The early return has to stay below the hooks, which React needs in the same order on each
  // render.
  const view = votingView(film, signedIn, vote, votedHere);
  if (!view) return null;

  const cast = (k: number) => {
    // A vote above 0 is final, whether on record or just cast, so further taps end here. A film
    // without an id cannot be voted for.
    if (vote > 0 || !hasId(film.id)) return;
    setVote(k);
    setVotedHere(true);
    setRefusal(null);
    // The film and earlier vote used here are those of the tap. Rating 2 on an unrated film shows
    // 2 at once; if refused, the vote goes back to 0, which enables the stars again. Null words
    // mean the vote was accepted, and the state set above stands.
    void api.vote.send({ postId: film.id, vote: k }).then((res) => {
      const words = voteRefusal(res);
      if (words === null || current.current !== film) return;
      setVote(earlier);
      setVotedHere(false);
      setRefusal(words);
    });
  };

  return (
    <section className="qv-voting">
      <h2 className="qv-section-title">Audience Award</h2>
      {view.sponsor && (
        <div className="qv-voting__sponsor">
          <p>Sponsored by:</p>
          {view.sponsor.url ? (
            <button
              type="button"
              className="qv-voting__sponsor-link"
              aria-label="The award sponsor's website"
              onClick={() => void openInAppBrowser(view.sponsor!.url!)}
            >
              <img src={view.sponsor.logo} alt="" loading="lazy" />
            </button>
          ) : (
            <img src={view.sponsor.logo} alt="" loading="lazy" />
          )}
        </div>
      )}
      {view.member ? (
        <>
          <p className="qv-voting__status" role="status">
            {view.member.status}
          </p>
          <div className="qv-voting__stars" role="group" aria-label="Your rating">
            {view.member.stars.map((s) => (
              <IonButton
                key={s.value}
                fill="clear"
                size="large"
                color="secondary"
                aria-label={s.label}
                disabled={view.member!.disabled}
                onClick={() => cast(s.value)}
              >
                <IonIcon slot="icon-only" icon={s.filled ? star : starOutline} aria-hidden="true" />
              </IonButton>
            ))}
          </div>
          {refusal && (
            <p className="qv-voting__error" role="alert">
              {refusal}
            </p>
          )}
        </>
      ) : (
        <div className="qv-centred">
          <IonButton fill="outline" onClick={() => dispatch(setLoginModalOpen(true))}>
            Login to rate this film
          </IonButton>
        </div>
      )}
    </section>
  );
}
