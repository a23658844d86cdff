/*
 * Runs tickets, disputes and maintenance jobs through the HTTP routes: who sees them, how they are
 * raised, who may change their status, and their comments. Four signed-in clients, each with a
 * different relation to the seeded items, share one service and one database for the whole file.
 * The first suites read the seed, and later ones add items and close some of the seeded ones, so
 * the order of the suites matters. Permission tests raise a fresh item for each attempt, so that
 * an earlier change cannot affect the result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';
import { NOT_OUR_UPLOAD } from '../upload_reference.js';

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01
let manager: SignedInClient; // tm-018, no branch, assignee of the Bengaluru items
let hr: SignedInClient; // tm-020, no branch, concerned by nothing
// The tables of cases are built while the suites are registered, before this hook has finished.
// That is why they hold functions such as () => incharge: the client is looked up when the test
// runs, and a direct reference would still be undefined.
before(async () => {
  service = await startService();
  incharge = await service.signedIn('branch-incharge');
  assistant = await service.signedIn('pharmacy-assistant');
  manager = await service.signedIn({ mobile: '9845050018' });
  hr = await service.signedIn({ mobile: '9845060020' });
});
after(async () => {
  await service.close();
});

/**
 * Sorting makes the comparison about which items are listed, not their order, which has its own
 * test below. map returns a new array, so the answer is left as it came.
 */
const ids = (items: { id: string }[]) => items.map((item) => item.id).sort();

describe('lists show what concerns the caller', () => {
  // Each case gives a name, the caller, the path, the key of the list in the answer, and the
  // expected ids. The key is separate because maintenance answers under 'requests' and not under
  // its path name.
  const cases: [string, () => SignedInClient, string, string, string[]][] = [
    [
      'branch staff: their branch, and tickets sent to it',
      () => assistant,
      '/tickets',
      'tickets',
      ['tkt-seed-1', 'tkt-seed-2', 'tkt-seed-3', 'tkt-seed-4'],
    ],
    [
      'branch staff: their branch’s disputes',
      () => incharge,
      '/disputes',
      'disputes',
      ['dsp-seed-1', 'dsp-seed-2', 'dsp-seed-3', 'dsp-seed-4', 'dsp-seed-5'],
    ],
    [
      'branch staff: their branch’s maintenance',
      () => incharge,
      '/maintenance',
      'requests',
      ['mnt-seed-1', 'mnt-seed-2', 'mnt-seed-3', 'mnt-seed-4'],
    ],
    [
      'an assignee without a branch: what is assigned to them, of any branch',
      () => manager,
      '/maintenance',
      'requests',
      ['mnt-seed-1', 'mnt-seed-2', 'mnt-seed-3', 'mnt-seed-4', 'mnt-seed-5'],
    ],
    [
      'staff without a branch raise no tickets and see none',
      () => manager,
      '/tickets',
      'tickets',
      [],
    ],
    ['someone concerned by nothing sees nothing', () => hr, '/disputes', 'disputes', []],
  ];
  for (const [name, who, path, key, expected] of cases) {
    it(name, async () => {
      const res = await who().get(`/api/v1${path}`);
      assert.equal(res.status, 200);
      // An exact match, so an item of another branch that slips into the list fails just as a
      // missing one does.
      assert.deepEqual(ids(res.body[key]), expected);
    });
  }

  it('lists newest first, with numbers, turnaround and overdue from the service date', async () => {
    const res = await incharge.get('/api/v1/disputes');
    const list = res.body.disputes as Record<string, unknown>[];
    // Compared as text, which is also time order for ISO timestamps written in one format. The
    // copy below is needed because sort and reverse both work in place.
    const raised = list.map((d) => d.raisedAt as string);
    assert.deepEqual(raised, [...raised].sort().reverse());
    const byId = new Map(list.map((d) => [d.id, d]));
    // Raised 5 days ago with 3 days to go: overdue. Raised yesterday with 5: not yet.
    assert.deepEqual(
      ['dsp-seed-1', 'dsp-seed-5', 'dsp-seed-2'].map((id) => {
        // The third item, dsp-seed-2, is 9 days old with 2 allowed and still not overdue, because
        // it is resolved: only open items can run late.
        const d = byId.get(id)!;
        return [d.ticketNo, d.tatDays, d.isOverdue, d.ageDays];
      }),
      [
        ['DSP-0001', 3, true, 5],
        ['DSP-0005', 5, false, 1],
        ['DSP-0002', 2, false, 9],
      ],
    );
    const resolved = byId.get('dsp-seed-2')!;
    assert.equal(resolved.closeRemark, 'Credit note issued for the difference.');
    // Only the date and the T are matched, so the time of day is left open.
    assert.match(String(resolved.closedAt), /^\d{4}-\d{2}-\d{2}T/);
    assert.deepEqual(byId.get('dsp-seed-1')!.images, [
      '/uploads/5eed0000000000000000000000000001.png',
    ]);
  });

  it('serves the seeded photos as this service serves its uploads', async () => {
    // The path is taken from the dispute as the incharge sees it, then fetched by a client that
    // has not signed in, so the photo has to be served without a session.
    const [url] = (await incharge.get('/api/v1/disputes/dsp-seed-1')).body.dispute.images;
    const res = await service.client().get(url);
    assert.deepEqual([res.status, res.headers.get('content-type')], [200, 'image/png']);
  });

  it('filters by the optional query keys', async () => {
    // Both keys apply together and narrow the branch's four jobs to one. The expected job must
    // still be open at this point; a later suite closes it.
    const res = await incharge.get('/api/v1/maintenance?status=open&q=tube');
    assert.deepEqual(ids(res.body.requests), ['mnt-seed-4']);
  });
});

describe('one item', () => {
  // The last number is the expected status. The assistant and the incharge see by branch, the
  // manager by assignment, and hr by neither, so for hr even the comments of an existing item are
  // not found.
  const cases: [string, () => SignedInClient, string, number][] = [
    ['a ticket of the branch', () => incharge, '/tickets/tkt-seed-2', 200],
    ['a ticket of another branch', () => incharge, '/tickets/tkt-seed-5', 404],
    ['an item assigned to the caller', () => manager, '/disputes/dsp-seed-1', 200],
    ['a dispute of another branch', () => assistant, '/disputes/dsp-seed-6', 404],
    ['an unknown id', () => incharge, '/maintenance/nope', 404],
    ['the comments of an unseen item', () => hr, '/maintenance/mnt-seed-1/comments', 404],
  ];
  for (const [name, who, path, status] of cases) {
    it(`${name}: ${status}`, async () => {
      const res = await who().get(`/api/v1${path}`);
      assert.equal(res.status, status, res.text);
      // An item the caller may not see gets the same answer as an id that does not exist, so the
      // answer does not reveal which of the two it was.
      if (status === 404) assert.deepEqual(res.body, { error: 'Not found' });
    });
  }

  it('answers in the formats the app reads', async () => {
    const ticket = (await incharge.get('/api/v1/tickets/tkt-seed-2')).body.ticket;
    assert.deepEqual(
      [ticket.ticketNo, ticket.type, ticket.status, ticket.fromBranchId, ticket.isOverdue],
      ['TKT-0002', 'support', 'open', 'br-blr-01', true],
    );
    const job = (await incharge.get('/api/v1/maintenance/mnt-seed-1')).body.request;
    // The last entry checks that a job has no closeRemark key at all, while a dispute has the key
    // and holds null when there is no remark.
    assert.deepEqual(
      [
        job.ticketNo,
        job.branchId,
        job.assignedToId,
        job.tatDays,
        job.isOverdue,
        'closeRemark' in job,
      ],
      ['MNT-0001', 'br-blr-01', 'tm-018', 3, true, false],
    );
  });
});

describe('raising', () => {
  // Written by the seed, so they exist like uploads.
  const SEEDED_PHOTOS = [
    '/uploads/5eed0000000000000000000000000001.png',
    '/uploads/5eed0000000000000000000000000002.png',
  ];
  // A valid body apart from the spaces around two texts, which the first test expects to be
  // trimmed: ' Two strips short ' comes back as 'Two strips short'. The refusals below spread it
  // and replace one field, so each of them has a single reason to fail.
  const dispute = {
    fromBranchId: 'br-blr-01',
    category: 'Stock Missing',
    subCategory: '  Missing strip ',
    remark: ' Two strips short ',
  };

  it('numbers the item, assigns it, times it by category and trims the texts', async () => {
    const res = await incharge.post('/api/v1/disputes', {
      ...dispute,
      images: [SEEDED_PHOTOS[0], service.origin + SEEDED_PHOTOS[1]],
    });
    assert.equal(res.status, 200, res.text);
    const d = res.body.dispute;
    // Only the form of the number is checked, since its value depends on how many disputes were
    // raised before.
    assert.match(d.ticketNo, /^DSP-\d{4}$/);
    // The body names no assignee, turnaround or status, so these come from the service: tm-018 and
    // 3 days for 'Stock Missing', with the item open and not closed.
    assert.deepEqual(
      [d.status, d.tatDays, d.assignedToId, d.subCategory, d.remark, d.isOverdue, d.closedAt],
      ['open', 3, 'tm-018', 'Missing strip', 'Two strips short', false, null],
    );
    // Kept as the service's own paths, whichever form was sent.
    assert.deepEqual(d.images, SEEDED_PHOTOS);
    // Reading the dispute back shows that the number was stored with it and not made up for the
    // first answer.
    const again = await incharge.get(`/api/v1/disputes/${d.id}`);
    assert.equal(again.body.dispute.ticketNo, d.ticketNo);
  });

  it('hands out distinct numbers to requests raised at once', async () => {
    // All six posts are sent before the first answer is awaited, so the service has to hand out
    // numbers while requests overlap. Two equal numbers would shrink the Set below to five.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        assistant.post('/api/v1/maintenance', {
          branchId: 'br-blr-01',
          category: 'Plumbing',
          subCategory: `Tap ${i}`,
          remark: 'Drips',
        }),
      ),
    );
    // Checked before the bodies are read: a refused request has no request object, and reading its
    // ticketNo would hide the real status behind a TypeError.
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    const numbers = answers.map((a) => a.body.request.ticketNo as string);
    assert.equal(new Set(numbers).size, numbers.length);
    assert.ok(answers.every((a) => a.body.request.tatDays === 2));
  });

  // The last entry is the exact error text, or null where only the status is checked. A 403
  // depends on who asks and for which branch, a 422 on what the body holds.
  const refusals: [
    string,
    () => SignedInClient,
    string,
    Record<string, unknown>,
    number,
    string | null,
  ][] = [
    [
      'for another branch',
      () => incharge,
      '/disputes',
      { ...dispute, fromBranchId: 'br-blr-02' },
      403,
      'You can raise requests only for your own branch.',
    ],
    [
      'without a branch',
      () => manager,
      '/maintenance',
      { branchId: 'br-blr-01', category: 'Electrical', subCategory: 'x', remark: 'y' },
      403,
      'Your account is not assigned to a branch.',
    ],
    [
      'with a photo from elsewhere',
      () => incharge,
      '/disputes',
      { ...dispute, images: ['https://evil.example/uploads/a.jpg'] },
      422,
      NOT_OUR_UPLOAD,
    ],
    [
      'with a path that leaves the upload folder',
      () => incharge,
      '/maintenance',
      {
        branchId: 'br-blr-01',
        category: 'Electrical',
        subCategory: 'x',
        remark: 'y',
        images: ['/uploads/../data/tarnel.db'],
      },
      422,
      NOT_OUR_UPLOAD,
    ],
    [
      'with more than three photos',
      () => incharge,
      '/disputes',
      { ...dispute, images: ['/uploads/a', '/uploads/b', '/uploads/c', '/uploads/d'] },
      422,
      null,
    ],
    ['with a blank remark', () => incharge, '/disputes', { ...dispute, remark: '   ' }, 422, null],
    [
      'with a category the form does not offer',
      () => incharge,
      '/maintenance',
      { branchId: 'br-blr-01', category: 'Roof', subCategory: 'x', remark: 'y' },
      422,
      null,
    ],
    [
      'a ticket of an unknown type',
      () => incharge,
      '/tickets',
      { title: 't', body: 'b', fromBranchId: 'br-blr-01', type: 'urgent' },
      422,
      null,
    ],
  ];
  for (const [name, who, path, body, status, error] of refusals) {
    it(`refuses a request ${name}`, async () => {
      const res = await who().post(`/api/v1${path}`, body);
      assert.equal(res.status, status, res.text);
      if (error) assert.equal(res.body.error, error);
    });
  }

  it('raises a ticket from the branch to the office with the type’s turnaround', async () => {
    const res = await assistant.post('/api/v1/tickets', {
      title: 'Need shelf labels',
      body: 'For the new rack',
      fromBranchId: 'br-blr-01',
      type: 'internal-question',
    });
    assert.equal(res.status, 200, res.text);
    // The body names no receiving branch, and the null in toBranchId stands for the office. The
    // raiser is taken from the session, as the body does not name one.
    assert.deepEqual(
      [res.body.ticket.toBranchId, res.body.ticket.tatDays, res.body.ticket.raisedById],
      [null, 3, 'tm-002'],
    );
  });
});

describe('status changes', () => {
  // Gives each test an open dispute of its own, since a closed one cannot be changed again. The
  // incharge is its raiser.
  async function newDispute() {
    const res = await incharge.post('/api/v1/disputes', {
      fromBranchId: 'br-blr-01',
      category: 'MRP Issue',
      subCategory: 'Label',
      remark: 'Wrong label',
    });
    return res.body.dispute.id as string;
  }

  it('closes an open dispute with its remark once, then refuses with 409', async () => {
    const id = await newDispute();
    // The manager has no branch and acts here as the assignee, which is enough to resolve a
    // dispute.
    const first = await manager.post(`/api/v1/disputes/${id}/status`, {
      status: 'resolved',
      closeRemark: ' Credit note sent ',
    });
    assert.equal(first.status, 200, first.text);
    assert.deepEqual(
      [first.body.dispute.status, first.body.dispute.closeRemark],
      ['resolved', 'Credit note sent'],
    );
    assert.ok(first.body.dispute.closedAt);
    // The incharge raised this dispute and could cancel it while open, so the 409 comes from its
    // state and not from a missing right.
    const second = await incharge.post(`/api/v1/disputes/${id}/status`, { status: 'cancelled' });
    assert.equal(second.status, 409);
    assert.equal(second.body.error, 'Only an open request can change its status.');
  });

  it('keeps no remark for an empty one or for a cancellation', async () => {
    // An empty remark is stored as null, and a cancellation drops even a remark that was sent.
    // Each body needs a fresh dispute because both changes close it.
    for (const body of [
      { status: 'irrelevant', closeRemark: '' },
      { status: 'cancelled', closeRemark: 'ignored' },
    ]) {
      const id = await newDispute();
      const res = await incharge.post(`/api/v1/disputes/${id}/status`, body);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.dispute.closeRemark, null);
    }
  });

  // All of these are sent by the incharge. A 409 means the item is no longer open, a 422 that its
  // kind does not accept the status, and a 404 that the caller cannot see it. The two that succeed
  // close tkt-seed-1 and mnt-seed-4 for the rest of the file.
  const moves: [string, string, Record<string, unknown>, number][] = [
    ['a ticket to closed', '/tickets/tkt-seed-1', { status: 'closed' }, 200],
    ['a closed ticket again', '/tickets/tkt-seed-3', { status: 'closed' }, 409],
    ['a ticket to any other status', '/tickets/tkt-seed-2', { status: 'open' }, 422],
    ['maintenance to closed', '/maintenance/mnt-seed-4', { status: 'closed' }, 200],
    ['cancelled maintenance', '/maintenance/mnt-seed-3', { status: 'closed' }, 409],
    ['maintenance to resolved', '/maintenance/mnt-seed-1', { status: 'resolved' }, 422],
    ['a dispute back to open', '/disputes/dsp-seed-5', { status: 'open' }, 422],
    ['an item the caller cannot see', '/disputes/dsp-seed-6', { status: 'cancelled' }, 404],
  ];
  for (const [name, path, body, status] of moves) {
    it(`${name}: ${status}`, async () => {
      const res = await incharge.post(`/api/v1${path}/status`, body);
      assert.equal(res.status, status, res.text);
    });
  }

  // Relies on the move above having closed mnt-seed-4, so it cannot run alone. Once closed, the
  // job no longer counts as overdue.
  it('sets the status and the closing time of maintenance', async () => {
    const job = (await incharge.get('/api/v1/maintenance/mnt-seed-4')).body.request;
    assert.deepEqual([job.status, job.isOverdue, typeof job.closedAt], ['closed', false, 'string']);
  });
});

// Each raised by the assistant (tm-002) of br-blr-01; disputes and jobs go to the manager.
const raise: Record<string, { path: string; body: Record<string, unknown> }> = {
  tickets: {
    path: '/tickets',
    body: {
      title: 'Shelf',
      body: 'Labels',
      fromBranchId: 'br-blr-01',
      toBranchId: 'br-blr-02',
      type: 'branch-order',
    },
  },
  disputes: {
    path: '/disputes',
    body: {
      fromBranchId: 'br-blr-01',
      category: 'MRP Issue',
      subCategory: 'Label',
      remark: 'Wrong',
    },
  },
  maintenance: {
    path: '/maintenance',
    body: {
      branchId: 'br-blr-01',
      category: 'Electrical',
      subCategory: 'Light',
      remark: 'Flicker',
    },
  },
};

describe('who may change a status', () => {
  // The second entry is both the key into raise and the path segment of the status route. The
  // order is fixed too: the status lists of the roles below are matched to these actions by
  // position.
  const actions: [string, string, Record<string, unknown>][] = [
    ['close a ticket', 'tickets', { status: 'closed' }],
    ['resolve a dispute', 'disputes', { status: 'resolved', closeRemark: 'Done' }],
    ['mark a dispute not applicable', 'disputes', { status: 'irrelevant', closeRemark: '' }],
    ['cancel a dispute', 'disputes', { status: 'cancelled' }],
    ['close a maintenance job', 'maintenance', { status: 'closed' }],
    ['cancel a maintenance job', 'maintenance', { status: 'cancelled' }],
  ];
  let colleague: SignedInClient; // tm-003, br-blr-01
  let otherIncharge: SignedInClient; // tm-005, br-blr-02: the ticket's other branch
  // Runs after the file's own hook, so the service is already started when these two sign in.
  before(async () => {
    colleague = await service.signedIn({ mobile: '9845010003' });
    otherIncharge = await service.signedIn({ mobile: '9845010005' });
  });
  // A 404 means the role cannot see the item, a 403 that it sees it but may not make this change.
  // The assignee's row reads: ticket not visible, dispute resolved and marked not applicable,
  // cancelling it refused, job closed, cancelling it refused.
  const roles: [string, () => SignedInClient, number[]][] = [
    // The statuses each role gets, in the order of the actions above.
    ['the raiser', () => assistant, [200, 403, 403, 200, 200, 200]],
    ['the branch’s incharge', () => incharge, [200, 200, 200, 200, 200, 200]],
    ['the assignee', () => manager, [404, 200, 200, 403, 200, 403]],
    ['a colleague of the branch', () => colleague, [403, 403, 403, 403, 403, 403]],
    [
      'the incharge of the ticket’s other branch',
      () => otherIncharge,
      [403, 404, 404, 404, 404, 404],
    ],
    ['someone concerned by nothing', () => hr, [404, 404, 404, 404, 404, 404]],
  ];
  for (const [role, who, statuses] of roles) {
    it(`${role}: ${statuses.join(', ')}`, async () => {
      for (const [index, [action, kind, body]] of actions.entries()) {
        // Raised anew for each action, because a change that succeeded would make the next one on
        // the same item fail with 409.
        const raised = await assistant.post(`/api/v1${raise[kind].path}`, raise[kind].body);
        assert.equal(raised.status, 200, raised.text);
        // The answer holds the item under a key that differs by kind, such as dispute or request,
        // so its first value is taken without naming the key.
        const item = Object.values(raised.body)[0] as { id: string; status: string };
        const res = await who().post(`/api/v1/${kind}/${item.id}/status`, body);
        assert.equal(res.status, statuses[index], `${role} may ${action}? ${res.text}`);
        // Read back as the incharge, who sees all three kinds whichever role is being tested. This
        // shows that a refused change left the item open and did not merely answer with an error.
        const now = Object.values((await incharge.get(`/api/v1/${kind}/${item.id}`)).body)[0];
        assert.equal((now as { status: string }).status, res.status === 200 ? body.status : 'open');
      }
    });
  }
});

describe('a refused status change says who may', () => {
  // A colleague of the branch sees each item but neither raised nor answers it.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'tickets',
      { status: 'closed' },
      'Only whoever raised it or the incharge of the branch that raised it can close it.',
    ],
    [
      'disputes',
      { status: 'resolved', closeRemark: '' },
      'Only its assignee or the branch’s incharge can resolve it or mark it not applicable.',
    ],
    [
      'disputes',
      { status: 'cancelled' },
      'Only whoever raised it or the branch’s incharge can cancel it.',
    ],
    [
      'maintenance',
      { status: 'closed' },
      'Only whoever raised it, its assignee or the branch’s incharge can close it.',
    ],
    [
      'maintenance',
      { status: 'cancelled' },
      'Only whoever raised it or the branch’s incharge can cancel it.',
    ],
  ];
  // The sentence depends on both the kind and the wanted status: a dispute has one wording for
  // resolving and another for cancelling, since different people may do each.
  for (const [kind, change, sentence] of cases) {
    it(`${kind} set ${String(change.status)}: ${sentence}`, async () => {
      const colleague = await service.signedIn({ mobile: '9845010003' });
      const raised = await assistant.post(`/api/v1${raise[kind].path}`, raise[kind].body);
      assert.equal(raised.status, 200, raised.text);
      const item = Object.values(raised.body)[0] as { id: string };
      const res = await colleague.post(`/api/v1/${kind}/${item.id}/status`, change);
      assert.equal(res.status, 403);
      assert.equal(res.body.error, sentence);
    });
  }
});

describe('comment threads', () => {
  it('lists a thread in posting order with authors and times', async () => {
    const res = await incharge.get('/api/v1/disputes/dsp-seed-1/comments');
    assert.equal(res.status, 200);
    // Expects exactly the two seeded comments, so no earlier test may add one to this dispute. The
    // test below posts to other items.
    assert.deepEqual(
      res.body.comments.map((c: { authorId: string }) => c.authorId),
      ['tm-001', 'tm-018'],
    );
    // Date.parse gives NaN for text it cannot read, so this checks that each time is a real date,
    // not how the times are ordered.
    assert.ok(
      res.body.comments.every((c: { postedAt: string }) => !Number.isNaN(Date.parse(c.postedAt))),
    );
  });

  // One seeded item of each kind, all visible to the assistant, so the same comment behaviour is
  // checked on all three routes.
  for (const path of ['/tickets/tkt-seed-4', '/disputes/dsp-seed-5', '/maintenance/mnt-seed-2']) {
    it(`adds a trimmed comment by the caller to ${path}`, async () => {
      const res = await assistant.post(`/api/v1${path}/comments`, { text: '  On it  ' });
      assert.equal(res.status, 200, res.text);
      const list = (await assistant.get(`/api/v1${path}/comments`)).body.comments;
      // The new comment is looked up at the end because threads are in posting order, which works
      // whether or not the item already had comments.
      assert.deepEqual([list.at(-1).authorId, list.at(-1).text], ['tm-002', 'On it']);
    });
  }

  it('refuses a blank comment and a comment on an unseen item', async () => {
    // Each refusal has one cause: the assistant sees this ticket but sends only spaces, while hr
    // sends a proper text for a ticket it cannot see.
    const blank = await assistant.post('/api/v1/tickets/tkt-seed-1/comments', { text: '   ' });
    assert.equal(blank.status, 422);
    const unseen = await hr.post('/api/v1/tickets/tkt-seed-1/comments', { text: 'hello' });
    assert.equal(unseen.status, 404);
  });

  it('answers 401 signed out', async () => {
    // A plain client carries no session, so the list is refused outright instead of coming back
    // empty as it does for hr.
    const res = await service.client().get('/api/v1/disputes');
    assert.equal(res.status, 401);
  });
});
