import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../theme/app_theme';
import { frameFor } from './app_frame';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}

// The browser build's own React DOM, which the app otherwise reaches only through the router.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

interface Rehearsal {
  root: Root;
  host: HTMLElement;
}

let current: Rehearsal | null = null;
let rehearsed = false;

const idle = (run: () => void) =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(run, { timeout: 1000 })
    : window.setTimeout(run, 50);

/**
 * A page's first drawing of a screen is slow: every function runs for the first time, every style
 * rule and every text's shaping is new. So the screen a sign-in lands on is drawn once beforehand,
 * while the sign-in screen idles: in a root of its own, out of sight and out of the accessibility
 * tree, a part at a time (each rendered in slices, then laid out in a task of its own, so none
 * holds the page for long), then thrown away. Once per page.
 */
export function rehearse(parts: readonly ComponentType[]): void {
  if (rehearsed || parts.length === 0 || typeof document === 'undefined') return;
  rehearsed = true;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  const frame = frameFor({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    contain: 'strict',
    zIndex: '-1',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  current = { root, host };
  const metrics = {
    frame: { x: 0, y: 0, width: frame.width, height: frame.height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // Its layout (and so the shaping of its texts) is done before the next part is drawn.
  const layOut = () => void host.offsetHeight;
  const done = () => idle(stopRehearsal);
  startTransition(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.light()}>
          <Parts parts={parts} layOut={layOut} onDone={done} />
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
}

/** Ends a rehearsal at once (a sign-in is on its way: the real screen comes next). */
export function stopRehearsal(): void {
  const rehearsal = current;
  current = null;
  if (!rehearsal) return;
  rehearsal.root.unmount();
  rehearsal.host.remove();
}

function Parts({
  parts,
  layOut,
  onDone,
}: {
  parts: readonly ComponentType[];
  layOut: () => void;
  onDone: () => void;
}) {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    const timer = window.setTimeout(() => {
      layOut();
      if (drawn < parts.length) startTransition(() => setDrawn(drawn + 1));
      else onDone();
    });
    return () => window.clearTimeout(timer);
  }, [drawn, parts.length, layOut, onDone]);
  return parts.slice(0, drawn).map((Part, index) => <Part key={index} />);
}
