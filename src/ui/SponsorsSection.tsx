import type { Sponsor } from '../state/records';
import { openInAppBrowser } from './links';
import './ui.css';

/**
 * A titled grid of sponsor logos, two a row and three on wider screens; nothing at all when there
 * are no sponsors. Plain elements: the kit's grid would put its code into the first load.
 */
export function SponsorsSection({ title, sponsors }: { title: string; sponsors: Sponsor[] | undefined }) {
  if (!Array.isArray(sponsors) || sponsors.length === 0) return null;
  return (
    <section>
      <h2 className="qv-section-title">{title}</h2>
      <ul className="qv-sponsors">
        {sponsors.map((sponsor, index) => (
          // The index keeps keys unique when the service repeats or omits an id.
          <li key={`${index}:${sponsor.id ?? ''}`}>
            <button
              type="button"
              className="qv-sponsor"
              aria-label={sponsor.name || 'Sponsor'}
              onClick={() => {
                if (sponsor.url) void openInAppBrowser(sponsor.url);
              }}
            >
              <img src={sponsor.logo || undefined} alt={sponsor.name} loading="lazy" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
