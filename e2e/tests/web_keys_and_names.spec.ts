/*
 * Checks what keyboard and screen reader users meet in the web app: names made of words, overlays
 * that close on Escape, and a menu's spacing. Two groups build their tests from lists, one by role
 * and one by overlay, so a new entry in a list becomes a new test. The Escape group relies on each
 * opener signing in, opening its overlay and handing back a locator that proves it is open. The
 * last two tests examine single overlays more closely.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, namesWithGlyphs } from '../a11y';
import { expect, openInApp, signInWithDemo, test, visitEachTab } from '../fixtures';

test.describe('names a screen reader reads', () => {
  for (const role of ['Branch Incharge', 'Pharmacy Assistant']) {
    test(`as the ${role}, tabs and icon buttons are named by their words alone`, async ({
      page,
    }) => {
      await signInWithDemo(page, role);
      await visitEachTab(page, async () => {
        const tabs = page.getByRole('tab');
        // The raw `aria-label` values are read in page order, so a missing label shows up as null
        // and a swapped pair of tabs fails the comparison too.
        const names = await tabs.evaluateAll((all) =>
          all.map((tab) => tab.getAttribute('aria-label')),
        );
        expect(names).toEqual(['Home', 'Requests', 'Pay', 'Me']);
        expect(await namesWithGlyphs(page)).toEqual([]);
        await expectAccessible(page);
      });
    });
  }
});

interface Opened {
  /** What shows that it is open. */
  shown: Locator;
}

/**
 * Signs in first and then moves inside the app to the location, since a signed-out visit would end
 * at the sign-in screen.
 */
async function signedInAt(page: Page, location: string) {
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, location);
}

/**
 * Each row pairs the words used in the test title with a function that leaves the overlay open.
 * The returned locator must match a single element, because the visibility check on it is strict.
 */
const openers: [string, (page: Page) => Promise<Opened>][] = [
  [
    'the category list of a new maintenance request',
    async (page) => {
      await signedInAt(page, '/maintenance/new');
      await page.getByRole('button', { name: 'Category: AC Repair' }).click();
      // One item stands for the whole list; a locator matching several items would make the
      // visibility check throw.
      return { shown: page.getByRole('menuitem').first() };
    },
  ],
  [
    'the sign-out question',
    async (page) => {
      await signInWithDemo(page, 'Branch Incharge');
      // Without `exact`, "Me" would also match the "Home" tab, as names are compared by substring
      // and without case.
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      return { shown: page.getByText('Sign out?') };
    },
  ],
  [
    'the closing remark of a dispute',
    async (page) => {
      await signedInAt(page, '/disputes/dsp-seed-1');
      await page.getByRole('button', { name: 'Resolve' }).last().click();
      return { shown: page.getByLabel('Closing remark') };
    },
  ],
  [
    'the "Applying for" list',
    async (page) => {
      await signedInAt(page, '/leaves/new');
      await page.getByRole('button', { name: /^Applying for / }).click();
      return { shown: page.getByText('Kavya Reddy · Pharmacy Assistant', { exact: true }) };
    },
  ],
  [
    'the leave date picker',
    async (page) => {
      await signedInAt(page, '/leaves/new');
      await page.getByRole('button', { name: /^From / }).click();
      return { shown: page.getByRole('dialog', { name: 'Select date' }) };
    },
  ],
];

test.describe('Escape on the web', () => {
  for (const [name, open] of openers) {
    test(`closes ${name}, and the page stays`, async ({ page }) => {
      const { shown } = await open(page);
      // This has to pass before Escape is pressed: `toBeHidden` also accepts an element that does
      // not exist, so an overlay that never opened would look closed.
      await expect(shown).toBeVisible();
      // The address is taken with the overlay open, so an Escape that navigated back instead of
      // closing it would be noticed.
      const at = page.url();
      await page.keyboard.press('Escape');
      await expect(shown).toBeHidden();
      expect(page.url()).toBe(at);
    });
  }
});

test('the "Applying for" list closes when the form is submitted', async ({ page }) => {
  await signedInAt(page, '/leaves/new');
  await page.getByRole('button', { name: /^Applying for / }).click();
  const option = page.getByText('Kavya Reddy · Pharmacy Assistant', { exact: true });
  await expect(option).toBeVisible();
  // No dates have been picked, so the submit is refused and the form stays on screen, where the
  // list can be seen to have closed.
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(page.getByText('Pick the from and to dates.')).toBeVisible();
  await expect(option).toBeHidden();
  await expectAccessible(page);
});

test('the category list leaves air under its divider and ends at the dialog’s foot', async ({
  page,
}) => {
  await signedInAt(page, '/maintenance/new');
  await page.getByRole('button', { name: 'Category: AC Repair' }).click();
  const items = page.getByRole('menuitem');
  // Waits until all ten items are drawn, which also makes index 9 below the last one.
  await expect(items).toHaveCount(10);
  const gaps = await items.first().evaluate((first) => {
    const menu = first.closest('[role="menu"]') as HTMLElement;
    // The scroll area is the first ancestor drawn with the divider above the list.
    let area: HTMLElement | null = menu;
    // Climbs from the menu itself until an element has a top border. If none has one, `area` ends
    // as null and the measuring below throws.
    while (area && getComputedStyle(area).borderTopWidth === '0px') area = area.parentElement;
    const dialog = area?.parentElement as HTMLElement;
    const last = menu.querySelectorAll('[role="menuitem"]')[9] as HTMLElement;
    return {
      underDivider:
        first.getBoundingClientRect().top - (area as HTMLElement).getBoundingClientRect().top,
      belowLast: dialog.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom,
    };
  });
  expect(gaps.underDivider).toBeGreaterThanOrEqual(8);
  // The list ends in the rounded foot (28 px), not above a band of its own.
  expect(gaps.belowLast).toBeLessThanOrEqual(28);
  await expectAccessible(page);
});
