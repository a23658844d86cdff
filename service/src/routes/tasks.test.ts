/*
 * Tests the task routes against a running service: who may list which tasks, how filters behave,
 * and what completing and reopening do. Three signed-in clients with different rights are set up
 * once and shared, and so is the data, so a task completed in one test stays completed for the
 * next unless it is reopened. Refusals are written as tables of call and expected status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { serviceToday } from '../today.js';

/**
 * Assigned in the before hook, so code that runs while tests are being declared must not read
 * these directly.
 */
let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01
let manager: SignedInClient; // tm-018, no branch

before(async () => {
  service = await startService();
  [incharge, assistant, manager] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
    service.signedIn({ mobile: '9845050018' }),
  ]);
});
after(() => service.close());

/**
 * Goes through the client's general request method with the verb spelled out.
 */
const patch = (who: SignedInClient, url: string, body: unknown) => who.request('PATCH', url, body);

describe('GET /tasks', () => {
  it("lists the caller's own tasks, soonest due first, in the record's format", async () => {
    const res = await assistant.get('/api/v1/tasks?assignedToId=tm-002');
    assert.equal(res.status, 200);
    const tasks = res.body.tasks;
    // Guards the next check, since every() is true for an empty list.
    assert.ok(tasks.length > 0);
    assert.ok(tasks.every((t: { assignedToId: string }) => t.assignedToId === 'tm-002'));
    const due = tasks.map((t: { dueDate: string }) => t.dueDate);
    // Compares with a sorted copy, because sort() changes the array it is called on. Text order
    // equals date order for dates written year first.
    assert.deepEqual(due, [...due].sort());
    // The full set of keys is compared, so adding, dropping or renaming a field in the answer
    // fails here.
    assert.deepEqual(Object.keys(tasks[0]).sort(), [
      'assignedById',
      'assignedToId',
      'attachments',
      'branchId',
      'category',
      'closedAt',
      'completedAt',
      'completionNote',
      'completionPhotos',
      'dueDate',
      'id',
      'notes',
      'priority',
      'raisedAt',
      'status',
      'subCategory',
      'taskType',
      'tatDays',
      'templateId',
      'title',
    ]);
    // Leaving out the filter must give the same list as naming oneself.
    const unfiltered = await assistant.get('/api/v1/tasks');
    assert.deepEqual(unfiltered.body.tasks, tasks);
  });

  it('filters by status and by a title text that is matched literally', async () => {
    const done = await incharge.get('/api/v1/tasks?assignedToId=tm-001&status=done');
    assert.ok(done.body.tasks.length > 0);
    assert.ok(done.body.tasks.every((t: { status: string }) => t.status === 'done'));
    const title: string = done.body.tasks[0].title;
    // Takes six characters from inside the title and upper-cases them, so a match must be found
    // mid-text and in any letter case: "Order stock" would be searched as "DER ST".
    const found = await incharge.get(
      `/api/v1/tasks?q=${encodeURIComponent(title.slice(2, 8).toUpperCase())}`,
    );
    assert.ok(found.body.tasks.some((t: { title: string }) => t.title === title));
    // In an SQL LIKE pattern % and _ are wildcards, so an unescaped one would return nearly every
    // task. The empty result expected also depends on no visible title containing these texts.
    for (const pattern of ['%', '_', "' or 1=1 --"]) {
      const res = await incharge.get(`/api/v1/tasks?q=${encodeURIComponent(pattern)}`);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body.tasks, [], pattern);
    }
  });

  // The client is wrapped in a function because this table is built before the hook signs anyone
  // in.
  const refused: [string, () => SignedInClient, string, number][] = [
    ["a colleague's tasks", () => assistant, '?assignedToId=tm-003', 403],
    ["another branch's teammate", () => incharge, '?assignedToId=tm-006', 403],
    ['a branch to its assistant', () => assistant, '?branchId=br-blr-01', 403],
    ['another branch to an incharge', () => incharge, '?branchId=br-blr-02', 403],
    ['nobody', () => incharge, '?assignedToId=tm-999', 404],
    ['an unknown status', () => incharge, '?status=blocked', 422],
  ];
  for (const [name, who, query, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await who().get(`/api/v1/tasks${query}`);
      assert.equal(res.status, status);
      // A refusal must also carry a readable error, not just the status.
      assert.equal(typeof res.body.error, 'string');
    });
  }

  it("shows a branch's tasks and a teammate's to the incharge", async () => {
    const branch = await incharge.get('/api/v1/tasks?branchId=br-blr-01');
    // A set, since one teammate can own several tasks; the branch list must cover all four owners
    // and nobody else.
    const owners = new Set(branch.body.tasks.map((t: { assignedToId: string }) => t.assignedToId));
    assert.deepEqual([...owners].sort(), ['tm-001', 'tm-002', 'tm-003', 'tm-004']);
    const one = await incharge.get('/api/v1/tasks?assignedToId=tm-003');
    assert.equal(one.status, 200);
  });
});

describe('completing and reopening a task', () => {
  // Prefers an overdue task and falls back to an open one. The result is undefined when the
  // teammate has neither, so callers depend on the seeded data having enough unfinished tasks.
  async function openTaskOf(who: SignedInClient) {
    const res = await who.get(`/api/v1/tasks?assignedToId=${who.user.sub}&status=overdue`);
    const overdue = res.body.tasks[0];
    if (overdue) return overdue;
    return (await who.get(`/api/v1/tasks?assignedToId=${who.user.sub}&status=open`)).body.tasks[0];
  }

  it('completes with the photos, and a reopen is "open" whatever it was before', async () => {
    const task = await openTaskOf(manager);
    const photos = ['/uploads/5eed0000000000000000000000000001.png'];
    const done = await manager.post(`/api/v1/tasks/${task.id}/complete`, { photos });
    assert.equal(done.status, 200);
    assert.equal(done.body.task.status, 'done');
    assert.deepEqual(done.body.task.completionPhotos, photos);
    assert.ok(done.body.task.completedAt);

    // Completing again changes nothing, not even the time.
    const again = await manager.post(`/api/v1/tasks/${task.id}/complete`, { photos: [] });
    // The second call sent no photos, yet the whole record must equal the first answer, with its
    // photos and completion time intact.
    assert.deepEqual(again.body.task, done.body.task);

    const reopened = await patch(manager, `/api/v1/tasks/${task.id}/status`, { status: 'open' });
    assert.equal(reopened.status, 200);
    assert.equal(reopened.body.task.status, 'open');
    // Reopening also clears the completion time and photos, not only the status.
    assert.equal(reopened.body.task.completedAt, null);
    assert.deepEqual(reopened.body.task.completionPhotos, []);
    // Reads the list as well, so that a task which was overdue before is shown as open there too.
    const listed = await manager.get('/api/v1/tasks');
    assert.equal(listed.body.tasks.find((t: { id: string }) => t.id === task.id).status, 'open');
  });

  it("stamps a completion on the service date, so the dashboard's done count rises", async () => {
    const doneThisMonth = async () =>
      (await incharge.get('/api/v1/me/dashboard')).body.dashboard.work.doneThisMonth;
    // This local number hides the imported before hook inside the test.
    const before = await doneThisMonth();
    const task = await openTaskOf(incharge);
    const res = await incharge.post(`/api/v1/tasks/${task.id}/complete`, { photos: [] });
    assert.equal(res.status, 200);
    const at = new Date(res.body.task.completedAt);
    // The completion time is converted in the service's time zone, because the moment's UTC date
    // can differ from the local one.
    assert.equal(
      serviceToday({ today: null, timeZone: service.settings.timeZone }, at),
      TEST_TODAY,
    );
    // Expects a rise of exactly one, so no other test may complete one of this teammate's tasks at
    // the same time.
    assert.equal(await doneThisMonth(), before + 1);
  });

  it('completes with an empty photo list, as the app sends it', async () => {
    const task = await openTaskOf(assistant);
    const res = await assistant.post(`/api/v1/tasks/${task.id}/complete`, { photos: [] });
    assert.equal(res.status, 200);
    assert.equal(res.body.task.status, 'done');
  });

  it('lets only the assignee change a task, and hides other branches’ tasks', async () => {
    const own = await openTaskOf(assistant);
    const colleague = (await incharge.get('/api/v1/tasks?assignedToId=tm-003')).body.tasks[0];
    // Holds the promise of the answer, which the next line awaits; only the sign-in is awaited
    // here.
    const elsewhere = (await service.signedIn({ mobile: '9845010006' })).get('/api/v1/tasks');
    const other = (await elsewhere).body.tasks[0];
    // The two 4xx answers draw a line: 403 for a task the caller can see but is not assigned, such
    // as the incharge on a teammate's, and 404 for one the caller cannot see. The last two cases
    // use the caller's own task, so only the bad body can be the reason for 422.
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        'the incharge on a teammate’s',
        () => incharge.post(`/api/v1/tasks/${colleague.id}/complete`, { photos: [] }),
        403,
      ],
      [
        'a colleague',
        () => assistant.post(`/api/v1/tasks/${colleague.id}/complete`, { photos: [] }),
        404,
      ],
      [
        'another branch',
        () => patch(incharge, `/api/v1/tasks/${other.id}/status`, { status: 'open' }),
        404,
      ],
      [
        'an unknown task',
        () => assistant.post('/api/v1/tasks/tk-none/complete', { photos: [] }),
        404,
      ],
      [
        'a status outside the list',
        () => patch(assistant, `/api/v1/tasks/${own.id}/status`, { status: 'blocked' }),
        422,
      ],
      [
        'photos that are not text',
        () => assistant.post(`/api/v1/tasks/${own.id}/complete`, { photos: [3] }),
        422,
      ],
    ];
    // Runs one call at a time, with the case name as the failure message.
    for (const [name, call, status] of cases) {
      assert.equal((await call()).status, status, name);
    }
    // Confirms that the refused calls left the colleague's task as it was.
    const still = (await incharge.get('/api/v1/tasks?assignedToId=tm-003')).body.tasks[0];
    assert.equal(still.status, colleague.status);
  });

  it('answers 401 signed out', async () => {
    // A fresh client with no session. The made-up id does not matter, as the answer is 401 and not
    // 404.
    const res = await service.client().post('/api/v1/tasks/x/complete', { photos: [] });
    assert.equal(res.status, 401);
  });
});
