import { Capacitor } from '@capacitor/core';

/**
 * The camera permission as the door check-in reads it. "prompt": the system may still ask;
 * "restricted": the device does not allow the camera; "unknown": its state could not be read.
 */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'restricted' | 'unknown';

export interface ScanOutcome {
  found: boolean;
  content: string;
}

/** The camera barcode scanner, limited to QR Code and Code 128. */
export interface BarcodeScanner {
  isSupported(): Promise<boolean>;
  /** Reads the permission without asking the user. */
  checkPermission(): Promise<CameraPermission>;
  /** Lets the system ask the user, where it still may. */
  requestPermission(): Promise<CameraPermission>;
  openSettings(): Promise<void>;
  /** Makes the app's page see-through over the camera picture, or opaque again. */
  setSeeThrough(on: boolean): void;
  /** Resolves with the first code read, or with nothing found when the scan is stopped or fails. */
  scan(): Promise<ScanOutcome>;
  /**
   * Keeps the camera open and hands over every code it reads (a code held in view comes many
   * times a second) until the scan is stopped or fails.
   */
  scanMany(onRead: (content: string) => void): Promise<void>;
  stop(): Promise<void>;
  /** Whether the open camera has a torch that the app may switch. */
  hasTorch(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
}

/** The page-wide mark of camera mode, which shows the scanner overlay and hides the screens. */
export interface CameraMarker {
  set(on: boolean): void;
  isSet(): boolean;
  subscribe(listener: () => void): () => void;
}

const CAMERA_OPEN_CLASS = 'qv-camera-open';
const SEE_THROUGH_CLASS = 'qv-see-through';

/** The marker is the class itself, so whatever sets or removes it is followed. */
export function documentCameraMarker(): CameraMarker {
  const root = () => document.documentElement;
  return {
    set: (on) => void root().classList.toggle(CAMERA_OPEN_CLASS, on),
    isSet: () => root().classList.contains(CAMERA_OPEN_CLASS),
    subscribe(listener) {
      const observer = new MutationObserver(listener);
      observer.observe(root(), { attributes: true, attributeFilter: ['class'] });
      return () => observer.disconnect();
    },
  };
}

// The plugin is loaded on first use, so that it stays out of the first screen's code.
const plugin = () => import('@capacitor-mlkit/barcode-scanning');

export function readPermission(state: string): CameraPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    // Android's "with rationale": asked before, and the system may ask once more.
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
    case 'limited':
      return 'restricted';
    default:
      return 'unknown';
  }
}

async function permission(ask: boolean): Promise<CameraPermission> {
  try {
    const { BarcodeScanner } = await plugin();
    const { camera } = ask ? await BarcodeScanner.requestPermissions() : await BarcodeScanner.checkPermissions();
    return readPermission(camera);
  } catch {
    return 'unknown';
  }
}

/**
 * Over the native ML Kit scanner. The browser build has no camera path: the web plugin needs a
 * video element of its own, so the web reports the scanner as unsupported.
 */
export function mlkitScanner(): BarcodeScanner {
  let finish: (() => void) | undefined;

  const scanner: BarcodeScanner = {
    async isSupported() {
      if (!Capacitor.isNativePlatform()) return false;
      try {
        const { BarcodeScanner } = await plugin();
        return (await BarcodeScanner.isSupported()).supported;
      } catch {
        return false;
      }
    },
    checkPermission: () => permission(false),
    requestPermission: () => permission(true),
    async openSettings() {
      const { BarcodeScanner } = await plugin();
      await BarcodeScanner.openSettings();
    },
    setSeeThrough(on) {
      document.documentElement.classList.toggle(SEE_THROUGH_CLASS, on);
    },
    async scan() {
      let outcome: ScanOutcome = { found: false, content: '' };
      await scanner.scanMany((content) => {
        if (outcome.found) return;
        outcome = { found: true, content };
        // One scan reads one code: the camera stops at the first one.
        void scanner.stop();
      });
      return outcome;
    },
    async scanMany(onRead) {
      finish?.();
      const { BarcodeScanner, BarcodeFormat } = await plugin();
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      const ended = new Promise<void>((resolve) => {
        finish = () => {
          finish = undefined;
          handles.forEach((h) => void h.then((x) => x.remove()).catch(() => undefined));
          resolve();
        };
      });
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          for (const code of barcodes) onRead(code.rawValue ?? code.displayValue ?? '');
        }),
        BarcodeScanner.addListener('scanError', () => void scanner.stop()),
      );
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128] });
      } catch {
        finish?.();
      }
      return ended;
    },
    async stop() {
      finish?.();
      const { BarcodeScanner } = await plugin();
      await BarcodeScanner.stopScan().catch(() => undefined);
    },
    async hasTorch() {
      if (!Capacitor.isNativePlatform()) return false;
      try {
        const { BarcodeScanner } = await plugin();
        return (await BarcodeScanner.isTorchAvailable()).available;
      } catch {
        return false;
      }
    },
    async setTorch(on) {
      const { BarcodeScanner } = await plugin();
      await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
    },
  };
  return scanner;
}
