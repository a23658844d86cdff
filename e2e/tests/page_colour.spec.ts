import type { Page } from '@playwright/test';

import { expect, signInWithDemo, test, visitEachTab } from '../fixtures';

/** The colour drawn at a point: the first non-transparent background from the element up. */
function drawnBackground(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

test('every tab is drawn on the same page colour', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await visitEachTab(page, async (tab) => {
    // The page's own 16-pixel margin, beside the cards, halfway down.
    await expect
      .poll(() => drawnBackground(page, 4, 420), { message: tab })
      .toBe('rgb(247, 249, 251)');
  });
});
