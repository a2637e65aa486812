import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { api } from '../../service/endpoints';
import { idFromRoute } from '../../routes/paths';
import type { Film } from '../../state/records';
import { selectToken } from '../../state/selectors';
import { useAppSelector } from '../../state/hooks';
import { FRAME_REFERRER_POLICY, FRAME_SANDBOX, frameUrl } from '../../ui/addresses';
import { SponsorsSection } from '../../ui/SponsorsSection';
import { AudienceVoting } from './AudienceVoting';
import { feedPreview } from './feedPreview';
import { BecomeMemberPanel } from './BecomeMemberPanel';
import { FilmGallery } from './FilmGallery';
import { ItemDetails } from './ItemDetails';
import { ItemHeader } from './ItemHeader';
import { ProgrammePage } from './ProgrammePage';
import { QuotesSlider } from './QuotesSlider';
import { useChangeSeen } from './useChangeSeen';
import { useProgrammeRecord } from './useProgrammeRecord';
import { VenueMap } from './VenueMap';

// What a video player uses, and nothing more.
const TRAILER_PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';

function TrailerSection({ film }: { film: Film }) {
  // A refused player address leaves no empty frame behind.
  const src = film.trailer_url ? frameUrl(film.trailer_embed_url) : undefined;
  if (!src) return null;
  return (
    <section className="qv-trailer">
      <h2 className="qv-section-title">Watch the trailer</h2>
      <iframe
        className="qv-trailer__frame"
        src={src}
        width={853}
        height={480}
        title={film.title}
        allow={TRAILER_PERMISSIONS}
        allowFullScreen
        sandbox={FRAME_SANDBOX}
        referrerPolicy={FRAME_REFERRER_POLICY}
        loading="lazy"
      />
    </section>
  );
}

function FilmQuotes({ film }: { film: Film }) {
  const items = useMemo(() => film.quotes.map((q) => ({ text: q.film_quotes_quote, title: q.film_quotes_author })), [film.quotes]);
  return <QuotesSlider items={items} backgroundImage={film.quotes_image} />;
}

/** A film, fetched with the member's token so that its ticket and vote are the member's own. */
export function FilmScreen() {
  const filmId = idFromRoute(useParams().filmId);
  useChangeSeen('film', filmId);
  // Signing in or out fetches again: the answer differs per member. A refresh of the same member,
  // or its rotated token, does not.
  const signedIn = useAppSelector((s) => selectToken(s) !== null);
  const state = useProgrammeRecord(filmId, api.film, signedIn, 'films');
  const [expanded, setExpanded] = useState(false);
  // The card tapped holds the header's lines: they show at once, the rest when the film answers.
  const feedItems = useAppSelector((s) => s.homeFeed.items);
  const preview = useMemo(() => feedPreview(feedItems, 'film', filmId), [feedItems, filmId]);
  return (
    <ProgrammePage
      state={state}
      className="qv-film-screen"
      preview={preview && <ItemHeader item={preview} view="FilmScreen" preview />}
      first={(film) => (
        <>
          <AudienceVoting film={film} />
          <ItemHeader item={film} view="FilmScreen" />
        </>
      )}
    >
      {(film) => (
        <>
          <ItemDetails item={film} expanded={expanded} onExpand={() => setExpanded(true)} />
          <TrailerSection film={film} />
          <FilmGallery film={film} />
          <VenueMap venue={film.venue} />
          <FilmQuotes film={film} />
          <SponsorsSection title={film.sponsors_title} sponsors={film.sponsors} />
          <SponsorsSection title={film.presenting_sponsors_title} sponsors={film.presenting_sponsors} />
          <BecomeMemberPanel />
        </>
      )}
    </ProgrammePage>
  );
}

export default FilmScreen;
