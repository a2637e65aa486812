import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Registers listeners once, on the first mount, and never removes them. They are handed a way to
 * open an app path that always uses the router of the latest drawing.
 */
export function useListenOnce(register: (open: (path: string) => void) => void): void {
  const router = useIonRouter();
  const latest = useRef(router);
  const first = useRef(register);
  const registered = useRef(false);

  useEffect(() => {
    latest.current = router;
  });

  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    first.current((path) => latest.current.push(path, 'forward', 'push'));
  }, []);
}
