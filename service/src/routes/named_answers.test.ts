/*
 * Checks over HTTP that wherever an answer carries the id of a teammate or branch, the matching
 * name stands beside it. The expected names come from two id-to-name maps read from the
 * repositories before the tests, and the answers are fetched as the branch incharge. The tests
 * share one service and its data, and the last one renames a teammate, so it has to stay after
 * those that rely on the maps or on the old name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

let service: TestService;
let incharge: SignedInClient;
let teammateNames: Map<string, string>;
let branchNames: Map<string, string>;
before(async () => {
  service = await startService();
  incharge = await service.signedIn('branch-incharge');
  // Snapshots taken once: a name changed by a test does not reach these maps.
  teammateNames = new Map((await service.app.repos.teammates.list()).map((t) => [t.id, t.name]));
  branchNames = new Map((await service.app.repos.branches.list()).map((b) => [b.id, b.name]));
});
after(async () => {
  await service.close();
});

type Wire = Record<string, unknown>;

describe('answers that name a teammate or branch carry its name', () => {
  // [list URL, key of the list, [id field, name field, which names]]
  const cases: [string, string, [string, string, 'teammate' | 'branch'][]][] = [
    ['/feed', 'feed', [['authorId', 'authorName', 'teammate']]],
    [
      '/tickets',
      'tickets',
      [
        ['raisedById', 'raisedByName', 'teammate'],
        ['fromBranchId', 'fromBranchName', 'branch'],
        ['toBranchId', 'toBranchName', 'branch'],
      ],
    ],
    [
      '/disputes',
      'disputes',
      [
        ['raisedById', 'raisedByName', 'teammate'],
        ['assignedToId', 'assignedToName', 'teammate'],
        ['fromBranchId', 'fromBranchName', 'branch'],
      ],
    ],
    [
      '/maintenance',
      'requests',
      [
        ['raisedById', 'raisedByName', 'teammate'],
        ['assignedToId', 'assignedToName', 'teammate'],
        ['branchId', 'branchName', 'branch'],
      ],
    ],
    ['/announcements', 'announcements', [['postedById', 'postedByName', 'teammate']]],
  ];
  // One test per list, titled with the fields it checks, such as "/announcements: postedByName".
  for (const [url, key, fields] of cases) {
    it(`${url}: ${fields.map(([, name]) => name).join(', ')}`, async () => {
      const res = await incharge.get(`/api/v1${url}`);
      assert.equal(res.status, 200);
      const items = res.body[key] as Wire[];
      // Without this an empty list would pass, since the loops below would have nothing to
      // compare.
      assert.ok(items.length > 0, `the demo data has ${url}`);
      for (const item of items) {
        for (const [idField, nameField, kind] of fields) {
          const id = item[idField] as string | null;
          // A null id, as on something assigned to nobody, must come with a null name. The
          // comparison is strict, so leaving the name field out altogether fails too.
          const expected =
            id === null ? null : (kind === 'teammate' ? teammateNames : branchNames).get(id);
          assert.equal(item[nameField], expected ?? null, `${url} ${String(item.id)} ${nameField}`);
        }
      }
    });
  }

  it('comments name their authors, a new one too', async () => {
    const [ticket] = (await incharge.get('/api/v1/tickets')).body.tickets as Wire[];
    const path = `/api/v1/tickets/${String(ticket.id)}/comments`;
    const added = await incharge.post(path, { text: 'Checked the shelf.' });
    assert.equal(added.status, 200);
    // Looks at the answer to the post itself, so the name has to be there at once and not only
    // when the comments are listed again.
    assert.equal(added.body.comment.authorName, 'Ramesh Gowda');
    const comments = (await incharge.get(path)).body.comments as Wire[];
    for (const comment of comments)
      assert.equal(comment.authorName, teammateNames.get(comment.authorId as string));
  });

  it('a morning report names who filed it', async () => {
    const res = await incharge.get('/api/v1/checkins?branchId=br-blr-01');
    const checkins = res.body.checkins as Wire[];
    assert.ok(checkins.length > 0);
    for (const checkin of checkins)
      assert.equal(checkin.submittedByName, teammateNames.get(checkin.submittedById as string));
  });

  it('a renamed teammate is named anew at once', async () => {
    // Written straight to the table, past the repositories, so a name remembered from before the
    // change would show up as the old one.
    await service.app.db
      .updateTable('teammates')
      .set({ name: 'R. Gowda' })
      .where('id', '=', 'tm-001')
      .execute();
    const [ticket] = (await incharge.get('/api/v1/tickets')).body.tickets as Wire[];
    // Makes sure the first ticket is one raised by the renamed teammate; otherwise the name check
    // would say nothing about the change.
    assert.equal(ticket.raisedById, 'tm-001');
    assert.equal(ticket.raisedByName, 'R. Gowda');
  });
});
