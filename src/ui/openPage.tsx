import { useIonRouter } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

// The router's push, the same function for the router's life. Every reader of the kit's router
// context is drawn again at each change of address; the programme's cards, which only open a page,
// would all be drawn again in the tap's own task on a slow phone.
const OpenPage = createContext<((path: string) => void) | null>(null);

/** Gives what it holds `useOpenPage`; inside the router. */
export function PageOpener({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  const open = useCallback((path: string) => latest.current.push(path), []);
  return <OpenPage.Provider value={open}>{children}</OpenPage.Provider>;
}

/** Opens a page of the app, as the router's push does, without drawing again when the address changes. */
export function useOpenPage(): (path: string) => void {
  const open = useContext(OpenPage);
  if (!open) throw new Error('useOpenPage is used outside PageOpener');
  return open;
}
