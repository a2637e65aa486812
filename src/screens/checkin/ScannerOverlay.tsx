import { close, flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { Icon } from '../../ui/Icon';
import { placeBandSlot } from './bandSlot';
import './overlay.css';

const subscribe = (listener: () => void) => platform.cameraOpen.subscribe(listener);
const isOpen = () => platform.cameraOpen.isSet();
// Ends camera mode without a code: the pending scan finishes with nothing found.
function closeCamera() {
  platform.cameraOpen.set(false);
  platform.scanner.setSeeThrough(false);
  void platform.scanner.stop();
}

/** Drawn over the camera picture while the scanner looks for a code. */
export function ScannerOverlay() {
  const open = useSyncExternalStore(subscribe, isOpen, () => false);
  const closer = useRef<HTMLButtonElement>(null);
  // Null on a camera without a torch; off each time the camera opens.
  const [torch, setTorch] = useState<boolean | null>(null);

  useEffect(() => {
    if (!open) return;
    let live = true;
    void platform.scanner
      .hasTorch()
      .catch(() => false)
      .then((has) => live && setTorch(has ? false : null));
    return () => {
      live = false;
      // The camera closes with its torch: the next opening starts with it off.
      setTorch(null);
    };
  }, [open]);

  const switchTorch = () => {
    if (torch === null) return;
    const next = !torch;
    void platform.scanner
      .setTorch(next)
      .then(() => setTorch(next))
      .catch(() => undefined);
  };

  useEffect(() => {
    if (!open) return;
    closer.current?.focus();
    // Android's back button closes the camera rather than stepping back behind it.
    return platform.backButton.hold(() => {
      if (platform.cameraOpen.isSet()) closeCamera();
    });
  }, [open]);

  if (!open) return null;

  return (
    <div className="qv-scanner-overlay" role="dialog" aria-modal="true" aria-label="Camera scanner">
      <button ref={closer} type="button" className="qv-scanner-close" aria-label="Close scanner" onClick={closeCamera}>
        <Icon icon={close} />
      </button>
      {torch !== null && (
        <button type="button" className="qv-scanner-torch" aria-label={torch ? 'Torch off' : 'Torch on'} onClick={switchTorch}>
          <Icon icon={torch ? flashlight : flashlightOutline} />
        </button>
      )}
      <p className="qv-scanner-aim">Aim your camera at a barcode</p>
      <div className="qv-scanner-frame">
        <div className="qv-scanner-window" />
      </div>
      <div ref={placeBandSlot} className="qv-scanner-band-area" role="status" aria-live="assertive" />
    </div>
  );
}
