import type { Page } from '@playwright/test';

import { expect, signInWithDemo, test, visitEachTab } from '../fixtures';

/**
 * Each text drawn in a family other than the app's Inter and icon fonts, with that family. Such
 * a text looks out of place, and in a browser its first drawing looks the family up among the
 * system's fonts, which is slow.
 */
function textsInOtherFonts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
      )
      .filter((node) => node.checkVisibility?.({ visibilityProperty: true }) ?? true)
      .map((node) => [node.textContent?.trim().slice(0, 40), getComputedStyle(node).fontFamily])
      .filter(([, family]) => !/^"?(Inter_\d00\w+|material|material-community)"?$/.test(family!))
      .map(([text, family]) => `${text}: ${family}`),
  );
}

test('every tab draws its texts in the app’s own fonts', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  await visitEachTab(page, async (tab) => {
    await page.waitForLoadState('networkidle');
    expect(await textsInOtherFonts(page), tab).toEqual([]);
  });
});
