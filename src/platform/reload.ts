/** Loads the app afresh at the address it is on. */
export function reloadApp(): void {
  window.location.reload();
}
