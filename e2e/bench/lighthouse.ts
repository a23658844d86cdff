// Lighthouse's mobile profile (simulated slow 4G, a mid-range phone's CPU) on the sign-in page
// and on the Home tab signed in: the scores, LCP, layout shift and the bytes sent.
// Run: npm run bench -w e2e   (LIGHTHOUSE_RUNS=3 takes the median of three runs per page)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startService } from '../service_process';

/**
 * Rounds over both pages; with the variable unset this is 1, and each round audits the sign-in
 * page and then Home.
 */
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
/**
 * run.mjs sets both variables to the browser it found, so the fixed path only counts when this
 * script is started by hand.
 */
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  transferBytes: number;
}

/**
 * Signs in over the API and folds the Set-Cookie lines into one Cookie header value: `a=1; Path=/`
 * and `b=2; HttpOnly` become `a=1; b=2`.
 */
async function signedInCookie(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/v1/auth/demo-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roleId: 'branch-incharge' }),
  });
  const cookie = answer.headers.getSetCookie().map((line) => line.split(';')[0]);
  // A successful answer without a cookie throws too, because Home would otherwise be audited
  // without a session.
  if (!answer.ok || cookie.length === 0) throw new Error(`demo sign-in answered ${answer.status}`);
  return cookie.join('; ');
}

async function audit(port: number, url: string, headers?: Record<string, string>) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      extraHeaders: headers,
    },
    undefined,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A score without a value counts as 0,
  // while a missing metric below becomes NaN and so cannot pass for a good low figure.
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    transferBytes: audits['total-byte-weight']?.numericValue ?? NaN,
  } satisfies Figures;
}

/**
 * Sorts a copy, since sort works in place, and by number, since the default order compares text.
 * Three values give index 1; four also give index 1, the lower of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[(values.length - 1) >> 1];

/**
 * Takes the median of each figure on its own, so the result can mix values from different runs.
 */
function medianOf(all: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(all.map((figures) => figures[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    lcpMs: pick('lcpMs'),
    fcpMs: pick('fcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    transferBytes: pick('transferBytes'),
  };
}

/**
 * Goals are only printed: a missed one does not change the exit status. The transfer goal hangs on
 * the exact name 'sign-in page', so the caller's wording matters.
 */
function report(name: string, figures: Figures, goal: number) {
  console.log(
    `Lighthouse mobile, ${name}: performance ${figures.performance} (goal >= ${goal}), ` +
      `accessibility ${figures.accessibility} (goal 100), best practices ${figures.bestPractices} ` +
      `(goal >= 95), LCP ${(figures.lcpMs / 1000).toFixed(1)} s (goal <= 2.5 s), CLS ${figures.cls.toFixed(3)} ` +
      `(goal <= 0.1), FCP ${(figures.fcpMs / 1000).toFixed(1)} s, total blocking time ` +
      `${figures.tbtMs.toFixed(0)} ms, transferred ${(figures.transferBytes / 1024).toFixed(0)} KiB` +
      (name === 'sign-in page' ? ' (goal <= 600 KiB)' : '') +
      (runs > 1 ? `, medians of ${runs} runs` : ''),
  );
}

const service = await startService();
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  const signIn: Figures[] = [];
  const home: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    signIn.push(await audit(chrome.port, `${service.url}/login`));
    // A new session for each round, handed over as a request header for the Home audit alone.
    const cookie = await signedInCookie(service.url);
    home.push(await audit(chrome.port, `${service.url}/home`, { cookie }));
  }
  report('sign-in page', medianOf(signIn), 95);
  report('Home signed in', medianOf(home), 95);
} finally {
  // Runs after a failed audit as well, so neither the browser nor the service's temporary data
  // folder is left behind.
  chrome.kill();
  service.stop();
}
