import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { expect, test } from '@playwright/test';

// @ts-expect-error: the build script is plain JavaScript.
import { cutBundle, cutStartScripts } from '../../scripts/web_build.mjs';

const cut = cutBundle as (code: string, count: number) => string[];
const cutStart = cutStartScripts as (dir: string, html: string) => string;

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
function run(parts: string[], last = 3): unknown {
  const page = runInNewContext(`
    const factories = {}, done = {};
    function __d(factory, id) { factories[id] = factory; }
    function __r(id) {
      if (!done[id]) { done[id] = {}; factories[id](globalThis, __r, null, null, null, done[id]); }
      return done[id];
    }
    globalThis`);
  for (const part of parts) runInNewContext(part, page);
  return runInNewContext(`__r(${last}).last`, page);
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

test('the start is cut in three about equal scripts, its middle joining the common one run first', () => {
  // A common script and a start script five times its size (over the size that is cut).
  const module = (id: number, deps: number[]) =>
    `__d(function(g,r,i,a,m,e){e.last=${deps.map((dep) => `r(${dep}).last`).join('+') || id}+"${'x'.repeat(2000)}".length},${id},[${deps}]);`;
  const common = Array.from({ length: 60 }, (_, id) => module(id, [])).join('\n');
  const ids = Array.from({ length: 300 }, (_, index) => 60 + index);
  const start = [...ids.map((id) => module(id, [id - 1])), `__r(${ids.at(-1)});`].join('\n');
  const dir = mkdtempSync(join(tmpdir(), 'start-parts-'));
  const web = '/_expo/static/js/web';
  mkdirSync(join(dir, web), { recursive: true });
  const names = [`${web}/__common-${'a'.repeat(32)}.js`, `${web}/start-${'b'.repeat(32)}.js`];
  writeFileSync(join(dir, names[0]), common);
  writeFileSync(join(dir, names[1]), start);
  try {
    const html = cutStart(
      dir,
      names.map((name) => `<script src="${name}" defer></script>`).join(''),
    );
    const named = [...html.matchAll(/src="([^"]+)"/g)].map((match) => match[1]);
    expect(named).toEqual([
      expect.stringMatching(/\/__common-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/\/start-1-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/\/start-2-[0-9a-f]{32}\.js$/),
    ]);
    for (const name of names) expect(existsSync(join(dir, name))).toBe(false);
    const scripts = named.map((name) => readFileSync(join(dir, name), 'utf8'));
    const sizes = scripts.map((script) => script.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.1);
    expect(scripts[0].startsWith(common)).toBe(true);
    expect(run(scripts, ids.at(-1))).toBe(run([common, start], ids.at(-1)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
