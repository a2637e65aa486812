export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** The camera barcode scanner (QR Code and Code 128). Its implementation comes with the door check-in. */
export interface BarcodeScanner {
  isSupported(): Promise<boolean>;
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  openSettings(): Promise<void>;
  /** Shows the camera behind the see-through page; resolves with the first code read. */
  scanOnce(): Promise<string | null>;
  stop(): Promise<void>;
}
