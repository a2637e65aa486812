import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the sheet a form is drawn in has come to rest; a form outside a sheet needs no wait. */
export const SheetArrived = createContext(true);

/**
 * Puts the focus in the first field once the sheet has come to rest, unless the member has already
 * chosen a field of the form by then: a focus moved in while the sheet slides in would be lost or
 * would take the field from under the member's finger.
 */
export function useFirstFocus() {
  const ref = useRef<HTMLIonInputElement>(null);
  const arrived = useContext(SheetArrived);
  const done = useRef(false);
  useEffect(() => {
    const field = ref.current;
    if (!arrived || done.current || !field) return;
    done.current = true;
    void focusUnlessChosen(field);
  }, [arrived]);
  return ref;
}

async function focusUnlessChosen(field: HTMLIonInputElement) {
  // A form drawn into a sheet already at rest (the other form's link) has fields still starting up.
  await customElements.whenDefined('ion-input');
  const input = await field.getInputElement();
  const active = document.activeElement;
  const form = field.closest('form');
  const chosen = active !== null && form !== null && active.closest('ion-input') !== null && form.contains(active);
  if (input.isConnected && !chosen) input.focus();
}
