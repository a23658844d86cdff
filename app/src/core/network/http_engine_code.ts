import * as httpEngine from './http_engine';

/** On a phone the engine is part of the one bundle. */
export function loadHttpEngine(): Promise<typeof httpEngine> {
  return Promise.resolve(httpEngine);
}
