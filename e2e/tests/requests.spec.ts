/*
 * Takes disputes, maintenance requests and tickets from their form to a closed, resolved or
 * cancelled status, and checks which status buttons different users are offered. Raising goes
 * through one helper that submits the form and returns the record the service answered with; its
 * id and ticket number then lead the test to the right card or detail page. Pages opened inside
 * the app pile up over earlier ones, so checks pick the last match or load the address afresh. The
 * closing test covers the Requests tab, which shows leave alone.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, signInWithMobile, test } from '../fixtures';

// One pixel, as the gallery would hand over a file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Checks the page, and that no heading sits inside another (a title bar once nested two). */
async function expectAccessibleWithFlatHeadings(page: Page) {
  // Used twice with a space between, this becomes a descendant selector: a heading at any depth
  // inside another is found, including elements that are headings only by their role.
  const heading = ':is(h1, h2, h3, h4, h5, h6, [role="heading"])';
  await expect(page.locator(`${heading} ${heading}`)).toHaveCount(0);
  await expectAccessible(page);
}

/** Runs `submit` and returns the record the service answered the raise with. */
async function raised<T>(page: Page, path: string, key: string, submit: () => Promise<void>) {
  // The wait begins before `submit`, so a quick answer is not missed. Method and full path must
  // both match: for `/disputes`, neither the list's GET nor a POST to a path below it is taken for
  // the raise.
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/v1${path}`,
  );
  await submit();
  const response = await answer;
  // Checked before the body is read, so a refused raise fails here with its status and not later
  // on a missing id.
  expect(response.status()).toBe(200);
  // `key` names the field that wraps the record: with `dispute`, the body `{ dispute: { id } }`
  // yields the inner object. The cast checks nothing at run time.
  return (await response.json())[key] as T & { id: string; ticketNo: string };
}

test('a dispute with a photo is raised, listed, discussed and resolved with a remark', async ({
  page,
}) => {
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/disputes/new');
  await expect(page.getByText('Raise dispute')).toBeVisible();
  await page.getByLabel('Sub-category').fill('Missing strip');
  await page.getByLabel('Remark').fill('Invoice says 10 strips, the carton had 9.');
  await expectAccessible(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'carton.png', mimeType: 'image/png', buffer: PHOTO });
  // The preview is awaited before the form is submitted, so the photo is known to have reached the
  // form.
  await expect(page.getByRole('img', { name: 'Photo 1 of 1' })).toBeVisible();

  const dispute = await raised<{ images: string[] }>(page, '/disputes', 'dispute', () =>
    page.getByRole('button', { name: 'Submit dispute' }).click(),
  );
  // Counted in the service's answer, so it shows that the photo belongs to the stored record and
  // not just to the form's preview.
  expect(dispute.images).toHaveLength(1);
  await expect(page.getByText('Dispute raised')).toBeVisible();

  await openInApp(page, '/disputes');
  // Found by ticket number, since another card could repeat the same category or status.
  const card = page.getByRole('button').filter({ hasText: dispute.ticketNo });
  await expect(card).toBeVisible();
  await expect(card.getByText('Stock Missing · Missing strip')).toBeVisible();
  await expect(card.getByText('Open', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/disputes/${dispute.id}$`));
  // The list stays below the pushed detail.
  await expect(page.getByText(dispute.ticketNo, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1 of 1' }).last()).toBeVisible();
  await expect(page.getByText('No comments yet.')).toBeVisible();
  await expectAccessibleWithFlatHeadings(page);
  await page.getByLabel('Add a comment…').fill('  Carton photo attached  ');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Carton photo attached', { exact: true })).toBeVisible();
  await expect(page.getByText('Ramesh Gowda')).toBeVisible();
  // The draft has to go once the comment is posted, or a second press would send the same text
  // again.
  await expect(page.getByLabel('Add a comment…')).toHaveValue('');

  await page.getByRole('button', { name: 'Resolve' }).click();
  await expect(page.getByText('Mark resolved')).toBeVisible();
  await page.getByLabel('Closing remark').fill('Credit note issued');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Resolved', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Close remark')).toBeVisible();
  await expect(page.getByText('Credit note issued')).toBeVisible();
  // A resolved dispute offers no further step: both the button to resolve it and the one to
  // withdraw it are gone.
  await expect(page.getByRole('button', { name: 'Resolve' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);

  // Seeded disputes: one closed with its remark, one whose two photos come from the service.
  await openInApp(page, '/disputes/dsp-seed-2');
  // Each location is pushed over the last, so earlier pages stay below.
  await expect(page.getByText('Close remark').last()).toBeVisible();
  await expect(page.getByText('Credit note issued for the difference.')).toBeVisible();
  await expectAccessible(page);
  await openInApp(page, '/disputes/dsp-seed-5');
  await expect(page.getByText('Three bottles of cough syrup leaked in transit.')).toBeVisible();
  for (const name of ['Photo 1 of 2', 'Photo 2 of 2']) {
    // The role sits on the tile, while the picture's real size is known only to the `img` element
    // inside it, which the poll below looks up.
    const tile = page.getByRole('img', { name, exact: true });
    await expect(tile).toBeVisible();
    // Loaded, not the broken-picture stand-in: the check covers the picture itself.
    await expect
      .poll(() =>
        tile
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  await expectAccessibleWithFlatHeadings(page);
  await openInApp(page, '/disputes/dsp-seed-1');
  await page.getByRole('button', { name: 'Resolve' }).last().click();
  await expect(page.getByText('Mark resolved')).toBeVisible();
  // Leaves the dialog without confirming, so the seeded dispute keeps its status; another test in
  // this file opens the same one.
  await page.getByText('Back', { exact: true }).click();
  await expect(page.getByText('Mark resolved')).toHaveCount(0);
  await expect(page.getByText('Checking with the warehouse packing log.')).toBeVisible();
});

test('a maintenance request is raised and cancelled through the confirmation', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/maintenance/new');
  await expect(page.getByText('Request maintenance')).toBeVisible();
  await page.getByRole('button', { name: 'Category: AC Repair' }).click();
  // Tied to the number of categories on offer: adding or removing one means changing this count.
  await expect(page.getByRole('menuitem')).toHaveCount(10);
  await expectAccessible(page);
  await page.getByRole('menuitem', { name: 'Refrigerator' }).click();
  // The button's name carries the current choice, so this shows that the pick from the menu
  // reached the form.
  await expect(page.getByRole('button', { name: 'Category: Refrigerator' })).toBeVisible();
  await page.getByLabel('Sub-category').fill('Not cooling');
  await page.getByLabel('Remark').fill('Warm air over the counter');
  await expectAccessible(page);
  // Without a type argument `T` is `unknown`, and the result still has the `id` and `ticketNo`
  // that the helper adds.
  const request = await raised(page, '/maintenance', 'request', () =>
    page.getByRole('button', { name: 'Submit request' }).click(),
  );
  await expect(page.getByText('Maintenance request raised')).toBeVisible();

  await openInApp(page, '/maintenance');
  const card = page.getByRole('button').filter({ hasText: request.ticketNo });
  await expect(card.getByText('Refrigerator · Not cooling')).toBeVisible();
  await expectAccessible(page);

  await openInApp(page, `/maintenance/${request.id}`);
  await expect(page.getByText(request.ticketNo, { exact: true })).toBeVisible();
  await expect(page.getByText('Refrigerator · Not cooling')).toBeVisible();
  // Exact, because names match by substring: a plain "Cancel" would also match "Cancel request",
  // the button that confirms in the dialog.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Cancel this request?')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel request' }).click();
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  // A cancelled request cannot be closed as well, so that action must be gone.
  await expect(page.getByRole('button', { name: 'Mark closed' })).toHaveCount(0);
  await expectAccessible(page);

  // A seeded request with a photo from the service.
  await openInApp(page, '/maintenance/mnt-seed-1');
  await expect(
    page.getByText('The AC above the counter blows warm air since yesterday.'),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1 of 1', exact: true })).toBeVisible();
  await expectAccessibleWithFlatHeadings(page);
});

test('a ticket raised on a form opened by its location lands off the form, and is closed', async ({
  page,
}) => {
  await signInWithDemo(page, 'Branch Incharge');
  // Loaded by its location, as a link would open it: nothing lies beneath the form.
  await page.goto('/tickets/new');
  await expect(page.getByText('New ticket')).toBeVisible();
  await page.getByLabel('Title').fill('Need shelf labels');
  await page.getByLabel('Details').fill('For the new rack near the counter');
  await expectAccessible(page);
  const ticket = await raised(page, '/tickets', 'ticket', () =>
    page.getByRole('button', { name: 'Raise ticket' }).click(),
  );
  await expect(page.getByText('Ticket raised')).toBeVisible();
  // With no page beneath to return to, the form has to lead somewhere after the raise, and that is
  // Home.
  await expect(page).toHaveURL(/\/home$/);
  // The address alone would not prove that the form has left the screen.
  await expect(page.getByLabel('Title')).toHaveCount(0);

  await openInApp(page, `/tickets/${ticket.id}`);
  await expect(page.getByText('Need shelf labels')).toBeVisible();
  await expect(page.getByText('branch-order')).toBeVisible();
  await expect(page.getByText('Open', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Mark closed' }).click();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark closed' })).toHaveCount(0);
});

test('each teammate is offered only the status actions the service allows them', async ({
  page,
  browser,
  service,
}) => {
  // The result follows this order, so it can be compared as a list: a page with the first two
  // buttons gives `['Resolve', 'Not applicable']`.
  const statusButtons = ['Resolve', 'Not applicable', 'Cancel'];
  const offered = async (on: Page) => {
    const shown: string[] = [];
    for (const name of statusButtons) {
      // `count` reads the page as it stands and does not wait. Each call to `offered` therefore
      // has to follow an assertion that the page is drawn; otherwise an empty result could mean
      // that it was still loading.
      if ((await on.getByRole('button', { name, exact: true }).count()) > 0) shown.push(name);
    }
    return shown;
  };

  // The assistant raises a dispute: as its raiser they may only withdraw it.
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/disputes/new');
  await page.getByLabel('Sub-category').fill('Wrong MRP');
  await page.getByLabel('Remark').fill('Label reads higher than the rate card.');
  const dispute = await raised(page, '/disputes', 'dispute', () =>
    page.getByRole('button', { name: 'Submit dispute' }).click(),
  );
  // Loaded by their locations, so that no page lies beneath with buttons of its own.
  await page.goto(`/disputes/${dispute.id}`);
  await expect(page.getByText(dispute.ticketNo, { exact: true })).toBeVisible();
  // Waits for the one button expected, so that the list read next is taken from a finished page.
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  expect(await offered(page)).toEqual(['Cancel']);
  await expectAccessible(page);

  // A dispute the incharge raised: the assistant neither raised nor answers it.
  await page.goto('/disputes/dsp-seed-1');
  // With no buttons expected there is none to wait for, so a comment on the dispute serves as the
  // sign that the detail is drawn.
  await expect(page.getByText('Checking with the warehouse packing log.')).toBeVisible();
  expect(await offered(page)).toEqual([]);
  await expectAccessible(page);

  // Its assignee, the area manager, answers it but does not withdraw it for the branch.
  const other = await browser.newContext({ baseURL: service.url });
  const manager = await other.newPage();
  await signInWithMobile(manager, '9845050018');
  await manager.goto(`/disputes/${dispute.id}`);
  await expect(manager.getByRole('button', { name: 'Resolve' })).toBeVisible();
  expect(await offered(manager)).toEqual(['Resolve', 'Not applicable']);
  await expectAccessible(manager);
  await other.close();
});

test('the Requests tab speaks of leave alone with the shipped catalogue', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  await page.getByRole('tab', { name: 'Requests' }).click();
  await expect(page).toHaveURL(/\/requests$/);
  await expect(page.getByText('MY LEAVE')).toBeVisible();
  await expect(page.getByText(/^All \d+$/)).toHaveCount(0);
  // Only leave is fetched while the other kinds are prototypes.
  const leaveRows = page.getByTestId('request-card');
  // Awaited before the absence check that follows: on a list still loading, no `Leave ·` would be
  // found whatever the cards say.
  await expect(leaveRows.first()).toBeVisible();
  await expect(page.getByText('Leave ·', { exact: false })).toHaveCount(0);
  await expectAccessible(page);

  await leaveRows.first().click();
  // A row leads to the leave list and not to a single leave: the pattern ends at `/leaves`, so
  // `/leaves/7` would not match.
  await expect(page).toHaveURL(/\/leaves$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/requests$/);

  await page.getByRole('button', { name: 'Apply for leave' }).click();
  await expect(page).toHaveURL(/\/leaves\/new$/);
  // Applying goes straight to the leave form, without a step that asks which kind of request is
  // meant.
  await expect(page.getByText('What do you need?')).toHaveCount(0);
});
