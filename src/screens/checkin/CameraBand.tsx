/*
 * Draws the latest scan outcome into an element owned by the camera overlay, through a portal. Two
 * stores feed it, one holding that element and one the band to show, and a change in either draws
 * it again.
 */
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../ui/Icon';
import { bandStore } from './band';
import { bandSlot } from './bandSlot';
import { VERDICT_ICONS } from './verdictIcons';

const none = () => null;

/** The last outcome over the open camera, drawn into the overlay's slot. */
export function CameraBand() {
  const slot = useSyncExternalStore(bandSlot.subscribe, bandSlot.get, none);
  const band = useSyncExternalStore(bandStore.subscribe, bandStore.get, none);
  // The overlay may be closed or no code read yet, and createPortal needs a real element.
  if (!slot || !band) return null;
  // A new id makes React build a new element, so a repeated outcome is inserted again.
  return createPortal(
    <div key={band.id} className={`qv-scanner-band qv-verdict-${band.look}`} data-verdict={band.look}>
      <p className="qv-scanner-band__words">
        {/* A refusal's words are the website's own. */}
        <Icon icon={VERDICT_ICONS[band.look]} /> {band.look === 'refused' ? <bdi>{band.words}</bdi> : band.words}
      </p>
      {band.detail && <p>{band.detail}</p>}
      {band.codes && (
        <p>
          Code read: <bdi>{band.codes.read}</bdi> · The website&apos;s answer is about: <bdi>{band.codes.answered}</bdi>
        </p>
      )}
      {band.name && (
        <p className="qv-scanner-band__name">
          <bdi>{band.name}</bdi>
        </p>
      )}
      {band.ticket && (
        <p>
          Ticket: <bdi>{band.ticket}</bdi>
        </p>
      )}
    </div>,
    slot,
  );
}
