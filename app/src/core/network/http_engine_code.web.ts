/** A browser fetches the engine apart: its first screen sends nothing through it. */
export function loadHttpEngine(): Promise<typeof import('./http_engine')> {
  return import('./http_engine');
}
