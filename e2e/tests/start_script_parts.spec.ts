import { runInNewContext } from 'node:vm';

import { expect, test } from '@playwright/test';

// @ts-expect-error: the build script is plain JavaScript.
import { cutBundle } from '../../scripts/web_build.mjs';

const cut = cutBundle as (code: string, count: number) => string[];

/** A bundle as the bundler writes one: a module per line, one of them over several lines. */
const modules = [
  '__d(function(g,r,i,a,m,e){e.name="first"},0,[]);',
  // A string over lines whose next line happens to start like a module.
  '__d(function(g,r,i,a,m,e){e.text=`one\n__d(not a module\nthree`},1,[]);',
  '__d(function(g,r,i,a,m,e){e.sum=r(0).name.length+r(1).text.length},2,[0,1]);',
  '__d(function(g,r,i,a,m,e){e.last=r(2).sum*2},3,[2]);',
];
const bundle = [...modules, '__r(3);'].join('\n');

/** Runs the parts one after the other in one page, as the browser runs its scripts in order. */
function run(parts: string[]): unknown {
  const page = runInNewContext(`
    const factories = {}, done = {};
    function __d(factory, id) { factories[id] = factory; }
    function __r(id) {
      if (!done[id]) { done[id] = {}; factories[id](globalThis, __r, null, null, null, done[id]); }
      return done[id];
    }
    globalThis`);
  for (const part of parts) runInNewContext(part, page);
  return runInNewContext('__r(3).last', page);
}

test('a start script is cut between modules only, and its parts run as the whole did', () => {
  for (const count of [2, 3, 4, 10]) {
    const parts = cut(bundle, count);
    expect(parts.join('\n')).toBe(bundle);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.length).toBeLessThanOrEqual(count);
    for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
    expect(run(parts)).toBe(run([bundle]));
  }
  // Too small to cut: one part, the whole.
  expect(cut(bundle, 1)).toEqual([bundle]);
});
