/*
 * Embeds a venue's map page in a sandboxed frame, or draws nothing without a venue, an embed URL
 * or a result from `frameUrl`.
 */
import { useState } from 'react';
import { windowOuterWidth } from '../../platform/viewport';
import type { Venue } from '../../state/records';
import { FRAME_REFERRER_POLICY, FRAME_SANDBOX, frameUrl } from '../../ui/addresses';
import './sections.css';

/** The venue's embedded map, as tall as the window is wide when the section is drawn. */
export function VenueMap({ venue }: { venue: Venue | undefined }) {
  // Passed uncalled, so React runs it for the first draw and keeps the number: a later change of
  // width leaves the frame's height alone.
  const [height] = useState(windowOuterWidth);
  const src = venue?.embed_url ? frameUrl(venue.embed_url) : undefined;
  if (!src) return null;
  return (
    <section className="qv-venue-map">
      <h2 className="qv-section-title">Map and directions</h2>
      <iframe
        className="qv-venue-map__frame"
        src={src}
        title="Map"
        height={height}
        allow="fullscreen"
        allowFullScreen
        sandbox={FRAME_SANDBOX}
        referrerPolicy={FRAME_REFERRER_POLICY}
        loading="lazy"
      />
    </section>
  );
}
