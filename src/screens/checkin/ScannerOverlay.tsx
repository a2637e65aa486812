import { close } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { Icon } from '../../ui/Icon';
import './overlay.css';

const subscribe = (listener: () => void) => platform.cameraOpen.subscribe(listener);
const isOpen = () => platform.cameraOpen.isSet();

/** Drawn over the camera picture while the scanner looks for a code. */
export function ScannerOverlay() {
  const open = useSyncExternalStore(subscribe, isOpen, () => false);
  const closer = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (open) closer.current?.focus();
  }, [open]);

  if (!open) return null;

  // Ends camera mode without a code: the pending scan finishes with nothing found.
  const onClose = () => {
    platform.cameraOpen.set(false);
    platform.scanner.setSeeThrough(false);
    void platform.scanner.stop();
  };

  return (
    <div className="qv-scanner-overlay" role="dialog" aria-modal="true" aria-label="Camera scanner">
      <button ref={closer} type="button" className="qv-scanner-close" aria-label="Close scanner" onClick={onClose}>
        <Icon icon={close} />
      </button>
      <p className="qv-scanner-aim">Aim your camera at a barcode</p>
      <div className="qv-scanner-frame">
        <div className="qv-scanner-window" />
      </div>
    </div>
  );
}
