import { close } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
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
      <p className="qv-scanner-aim">Aim your camera at a barcode</p>
      <div className="qv-scanner-frame">
        <div className="qv-scanner-window" />
      </div>
      <div ref={placeBandSlot} className="qv-scanner-band-area" role="status" aria-live="assertive" />
    </div>
  );
}
