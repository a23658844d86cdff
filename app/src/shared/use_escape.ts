import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// What is open now, the latest on top: Escape closes the top one only (a date picker over a
// form's open list closes first).
const openOnes: { close: () => void }[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = openOnes[openOnes.length - 1];
  if (!top) return;
  event.preventDefault();
  top.close();
}

/**
 * Closes a dialog, sheet, menu or open list with Escape on the web, as a phone's back button
 * does (which Paper handles itself; the web has no back button to hear).
 */
export function useEscapeToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const entry = { close: () => latest.current() };
    openOnes.push(entry);
    // Heard on the way down: a focused field inside a dialog may stop the key on its way up.
    if (openOnes.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      openOnes.splice(openOnes.indexOf(entry), 1);
      if (openOnes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open]);
}
