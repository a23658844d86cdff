// Prints how long a demo sign-in takes to a fully drawn Home tab (every panel out of its loading
// look), with the API requests made on the way and when each started. Times run from the moment
// the pointer goes down on the button, once the sign-in screen has settled.
// Run: npm run bench -w e2e   (builds the web app first when it changed; `-- home_load` runs only
// this part, COMPARE_WEB_DIR=<another export> alternates its presses with this build's)
import { chromium, type Page, type Request } from '@playwright/test';

import { startService } from '../service_process';
import { bareRouterPage, startServiceFor } from './bare_page';

// As many presses as it takes for the median to stop moving with the rest of the machine.
const runs = Number(process.env.RUNS ?? 15);
const frameMs = 1000 / 60;
const pressAtOnce = process.env.PRESS_AT_ONCE === '1';

interface Seen {
  method: string;
  path: string;
  /** A request to the service, not code, fonts or images. */
  api: boolean;
  /** Milliseconds after the press. */
  start: number;
  duration: number;
}

/** The Home tab's own requests, which should leave together. */
const homeRequests = ['/me/dashboard', '/reference', '/leaves', '/me/payslips'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The tool's first wait for a condition loads its own helper into the page, some 10-15 ms on the
 * page's thread; after a press it would be timed as the page's work, on both sides. Loaded first.
 */
async function loadToolHelper(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** Keeps when the pointer goes down, on the page's clock (the tool's own steps before excluded). */
async function notePressTime(page: Page): Promise<void> {
  await page.evaluate(() => {
    addEventListener(
      'pointerdown',
      (event) =>
        ((window as { pressedAt?: number }).pressedAt = performance.timeOrigin + event.timeStamp),
      { capture: true, once: true },
    );
  });
  await loadToolHelper(page);
}

/** A click on the bare Expo Router page to its next page's first frame: the router's own cost. */
async function bareClickToDraw(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Branch Incharge').waitFor();
  await page.waitForLoadState('networkidle');
  await notePressTime(page);
  await page.getByText('Branch Incharge').click();
  const drawn = await page.waitForFunction(
    () => (document.body.innerText.includes('Home drawn') ? Date.now() : null),
    undefined,
    { polling: 'raf' },
  );
  const at = (await drawn.jsonValue()) as number;
  const pressed = (await page.evaluate(() => (window as { pressedAt?: number }).pressedAt)) ?? at;
  await context.close();
  return at - pressed;
}

const bareClicks: number[] = [];
const criticalPaths: number[] = [];
const totals: number[] = [];
const slowest: number[] = [];
let example: Seen[] = [];
let repeated = 0;
const toolSteps: number[] = [];
const firstRequest: number[] = [];
const homeStart: number[] = [];
const homeSpread: number[] = [];
const compareTotals: number[] = [];

/**
 * One press on the app served at `url`, to its drawn Home; with `record`, its figures go in the
 * lists above.
 */
async function pressOnce(url: string, record: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Branch Incharge' }).waitFor();
  // A person reads the screen before pressing: let the start's loading settle first, as the
  // browser would have before any real press. PRESS_AT_ONCE=1 presses as soon as the button
  // shows instead, racing the page's own start (the worst case).
  if (!pressAtOnce) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 1000 })),
    );
  }
  await notePressTime(page);
  const finished: { request: Request; end: number }[] = [];
  page.on('requestfinished', (request) => finished.push({ request, end: Date.now() }));
  const clickCalled = Date.now();
  await page.getByRole('button', { name: 'Branch Incharge' }).click();
  const pressed =
    (await page.evaluate(() => (window as { pressedAt?: number }).pressedAt)) ?? clickCalled;
  const toolStep = pressed - clickCalled;
  // Drawn: the dashboard, the hero, the leave balance and the payslip card hold data. Inline
  // and without named helpers, as the TypeScript loader would wrap those in its own helper.
  const handle = await page.waitForFunction(
    () => {
      const ids = ['my-dashboard', 'leave-balance-strip', 'latest-payslip'];
      const text = document.body.innerText;
      const drawn =
        ids.every((id) => document.querySelector(`[data-testid="${id}"]`) !== null) &&
        document.querySelector('[data-testid="dashboard-loading"]') === null &&
        (text.includes('Morning report due') || text.includes('Morning report filed')) &&
        text.includes('Net pay');
      return drawn ? Date.now() : null;
    },
    undefined,
    { polling: 'raf' },
  );
  let drawnAt = (await handle.jsonValue()) as number;
  // "Morning report due" also stands while today's report is asked for: the hero holds data
  // only once that answer is in, and is drawn a frame later.
  const isReport = (r: Request) => new URL(r.url()).pathname === '/api/v1/checkins';
  while (!finished.some(({ request }) => isReport(request))) {
    await page.waitForTimeout(5);
  }
  const reportEnd = finished.find(({ request }) => isReport(request))!.end;
  drawnAt = Math.max(drawnAt, reportEnd + frameMs);
  if (!record) {
    await context.close();
    return drawnAt - pressed;
  }
  toolSteps.push(toolStep);

  const seen: Seen[] = finished
    // ALL_REQUESTS=1 also lists the code, fonts and images loaded on the way.
    .filter(
      ({ request }) =>
        process.env.ALL_REQUESTS === '1' || new URL(request.url()).pathname.startsWith('/api/v1/'),
    )
    .map(({ request }) => {
      const timing = request.timing();
      const url = new URL(request.url());
      return {
        api: url.pathname.startsWith('/api/v1/'),
        method: request.method(),
        path: url.pathname.replace('/api/v1', '') + url.search,
        start: timing.startTime - pressed,
        duration: timing.responseEnd,
      };
    })
    .filter((r) => r.start >= 0 && r.start <= drawnAt - pressed)
    .sort((a, b) => a.start - b.start);
  // The chain Home waits on: the sign-in, the slowest of the requests it allows, then today's
  // report, which needs the reference data's date.
  const took = (path: string) =>
    Math.max(0, ...seen.filter((r) => r.api && r.path.startsWith(path)).map((r) => r.duration));
  criticalPaths.push(took('/auth/') + Math.max(...homeRequests.map(took)) + took('/checkins'));
  const keys = seen.map((r) => `${r.method} ${r.path}`);
  repeated += keys.length - new Set(keys).size;
  totals.push(drawnAt - pressed);
  const api = seen.filter((r) => r.api);
  // The service's answers, not the code or fonts on the way.
  slowest.push(Math.max(...api.map((r) => r.duration)));
  firstRequest.push(api[0]?.start ?? NaN);
  const home = api.filter((r) => homeRequests.some((path) => r.path.startsWith(path)));
  homeStart.push(Math.min(...home.map((r) => r.start)));
  homeSpread.push(Math.max(...home.map((r) => r.start)) - Math.min(...home.map((r) => r.start)));
  example = seen;
  await context.close();
  return drawnAt - pressed;
}

const bare = bareRouterPage();
const service = await startService();
const bareService = bare.dir ? await startServiceFor(bare.dir) : null;
// COMPARE_WEB_DIR=<another web export>: its presses alternate with this build's, for a before/after.
const compareDir = process.env.COMPARE_WEB_DIR;
const compareService = compareDir ? await startServiceFor(compareDir) : null;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  for (let i = 0; i < runs; i++) {
    if (compareService) {
      // The comparison first, so neither build always runs on the warmer machine.
      compareTotals.push(await pressOnce(compareService.url, false));
    }
    await pressOnce(service.url, true);
    if (bareService) bareClicks.push(await bareClickToDraw(bareService.url));
  }

  const total = median(totals);
  const slow = median(slowest);
  console.log(
    `press to a fully drawn Home tab (branch incharge${pressAtOnce ? ', pressed at once' : ''}): median ${total.toFixed(0)} ms, ` +
      `min ${Math.min(...totals).toFixed(0)} ms, max ${Math.max(...totals).toFixed(0)} ms over ${runs} runs`,
  );
  if (compareTotals.length > 0) {
    const other = median(compareTotals);
    console.log(
      `the same presses on ${compareDir}, alternated: median ${other.toFixed(0)} ms; this build ` +
        `${(total / other).toFixed(2)}× of it`,
    );
  }
  console.log(`slowest single request: median ${slow.toFixed(0)} ms`);
  console.log(
    `press to the sign-in request: median +${median(firstRequest).toFixed(0)} ms; the Home tab's ` +
      `four requests from +${median(homeStart).toFixed(0)} ms, within ${median(homeSpread).toFixed(0)} ms ` +
      `of each other (medians; the tool's own steps before the press, not counted: ` +
      `${median(toolSteps).toFixed(0)} ms)`,
  );
  if (bareClicks.length > 0) {
    const bareClick = median(bareClicks);
    const chain = median(criticalPaths);
    const limit = 1.5 * (chain + bareClick);
    console.log(
      `critical path: requests ${chain.toFixed(0)} ms (sign-in, the slowest Home request, today's ` +
        `report) + the bare page's click-to-draw ${bareClick.toFixed(0)} ms; goal 1.5 × their sum = ` +
        `${limit.toFixed(0)} ms: ${total <= limit ? 'met' : 'not met'} (${(total / (chain + bareClick)).toFixed(2)}×)`,
    );
  }
  console.log(`requests made twice within a run: ${repeated} over ${runs} runs`);
  console.log('requests of the last run (start after the press, duration):');
  for (const r of example) {
    console.log(
      `  +${r.start.toFixed(0).padStart(5)} ms  ${r.duration.toFixed(0).padStart(4)} ms  ${r.method} ${r.path}`,
    );
  }
} finally {
  await browser.close();
  service.stop();
  bareService?.stop();
  compareService?.stop();
}
