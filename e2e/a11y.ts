import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Icon fonts draw their glyphs from the private-use area; a screen reader reads them out. */
const privateUse = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The accessible name of every element the page exposes that holds an icon glyph. */
export async function namesWithGlyphs(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && privateUse.test(node.name?.value ?? ''))
      .map((node) => `${node.role?.value ?? '?'} "${node.name?.value ?? ''}"`);
  } finally {
    await cdp.detach();
  }
}

/**
 * Fails on any serious or critical accessibility violation of what the page shows now, and on
 * any accessible name (a tab's, a button's, any element's) that carries an icon glyph.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A dialog or sheet fades in and out; axe reads its half-faded text as low contrast, which no
  // person sees for longer than the fade. Check once every one is fully shown or gone.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid$="-surface"]')].every(
      (surface) => getComputedStyle(surface).opacity === '1',
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    );
  expect(severe, severe.join('\n')).toEqual([]);
  const glyphs = await namesWithGlyphs(page);
  expect(glyphs, `accessible names with an icon glyph:\n  ${glyphs.join('\n  ')}`).toEqual([]);
}
