/** Drawn over the camera picture while the scanner looks for a code. */
export function ScannerOverlay() {
  return null;
}
