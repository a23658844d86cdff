import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';

// Each script the sign-in screen waits for must be named by the page itself: one found only once
// another has run is a round trip after the other on a phone's line.
for (const location of ['/', '/login']) {
  test(`a cold start at ${location} fetches no script the page did not name, and warns of nothing`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && !message.text().includes('blocked by Playwright'))
        warnings.push(message.text());
    });
    const html = await (await page.request.get(location)).text();
    const named = new Set(
      [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/_expo\/[^"]+\.js)"/g)].map(
        (match) => match[1],
      ),
    );
    await page.goto(location);
    // When the screen showed: the sign-in screen fetches the signed-in code once it idles.
    const shown = await page.waitForFunction(
      () => document.body?.innerText.includes('Welcome back') && performance.now(),
      null,
      { polling: 'raf' },
    );
    const shownAt = (await shown.jsonValue()) as number;
    const fetched = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/_expo/') && path.endsWith('.js')),
      shownAt,
    );
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => !named.has(path))).toEqual([]);
    expect(warnings).toEqual([]);
    await expectAccessible(page);
  });
}

test('a cold start at / begins on the splash screen, without drawing "/" to redirect', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  // The route "/" has a chunk of its own, named like the lists' chunks of signed-in screens.
  expect(fetched.filter((path) => /\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toEqual([]);
});
