import { use, type ComponentType } from 'react';

/**
 * A part whose code is fetched when it is first drawn, or before by `preload()`. Once the code is
 * in it draws at once: `React.lazy` would still suspend on its first drawing, and React holds
 * what replaces a fallback back for 300 ms.
 */
export function lazyPart(load: () => Promise<ComponentType>) {
  let Part: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (loaded) => {
        Part = loaded;
      },
      (error: unknown) => {
        loading = null; // the next drawing fetches it again
        throw error;
      },
    ));
  function LazyPart() {
    if (!Part) use(preload());
    return Part ? <Part /> : null;
  }
  return Object.assign(LazyPart, { preload });
}
