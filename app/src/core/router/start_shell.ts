/** The id of the splash the web page paints from its HTML while the scripts load and run. */
export const startShellId = 'start-shell';

/**
 * Takes the page's painted splash away once the app draws a screen of its own. Native builds
 * have none.
 */
export function hideStartShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(startShellId)?.remove();
}
