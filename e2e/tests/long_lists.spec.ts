/*
 * Checks that a list too long for one answer goes on to its next page when its end is reached. A
 * separate Node process writes 130 notifications into the store before the browser signs in, so
 * the first load already meets the full list.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, testWithOwnService as test } from '../fixtures';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'service');

/** Files `count` notifications for a teammate straight into the store of the test's own service. */
function fileNotifications(dataDir: string, teammateId: string, count: number): void {
  // With -e there is no script name, so the database path is process.argv[1]. The count and the id
  // become part of the source, so the id must hold no quote. Each row is a minute older than the
  // one before: the first is at 12:00 on 15 March, the 130th at 09:51.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare('insert into notifications (id, teammate_id, title, body, at) values (?, ?, ?, ?, ?)');
    db.transaction(() => {
      for (let n = 0; n < ${count}; n++) {
        const at = new Date(Date.UTC(2026, 2, 15, 12) - n * 60000).toISOString();
        insert.run('long-' + n, '${teammateId}', 'Stock count ' + (n + 1), 'Shelf ' + (n + 1), at);
      }
    })();`;
  // The working directory lets require find better-sqlite3 from the service's folder.
  const run = spawnSync(process.execPath, ['-e', script, join(dataDir, 'tarnel.db')], {
    cwd: serviceDir,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`filing notifications: ${run.stderr}`);
}

test('a list longer than one answer loads its next page at its end', async ({
  page,
  ownService,
}) => {
  fileNotifications(ownService.dataDir, 'tm-001', 130);
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/notifications');
  await expect(page.getByText('Stock count 1', { exact: true })).toBeVisible();
  const more = page.getByRole('button', { name: 'Show more' });
  await more.scrollIntoViewIfNeeded();
  await expectAccessible(page);
  // Reaching the end loads the next page by itself; the button does where nothing scrolls.
  if (await more.isVisible()) await more.click();
  const last = page.getByText('Stock count 130', { exact: true });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  // With the last row loaded there is no further page to offer.
  await expect(more).toHaveCount(0);
});
