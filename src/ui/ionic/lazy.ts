import { lazy, type ComponentType } from 'react';

type Loaded<P> = { default: ComponentType<P> };

/**
 * `React.lazy` that can be fetched ahead of its first drawing and, once its code is here, draws at
 * once: React shows a suspended part only after a pause, so a plain lazy part whose code is
 * already loaded still waits for that pause at its first drawing.
 */
export function lazyPart<P extends object>(load: () => Promise<Loaded<P>>) {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch may be tried again at the next drawing.
        pending = undefined;
        throw error;
      },
    ));
  // A thenable that answers at once lets React take the loaded code without suspending.
  const Part = lazy(() => (loaded ? ({ then: (resolve: (m: Loaded<P>) => void) => resolve(loaded!) } as Promise<Loaded<P>>) : preload()));
  return Object.assign(Part, { preload });
}
