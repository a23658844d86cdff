/*
 * Runs GET /reference against a started service and checks the shape of the data, what each kind
 * of viewer gets, and that database changes show in the next answer. One service and one database
 * serve the whole file. The first suite works on a merged snapshot built once from the teammates'
 * own answers, while the second asks as particular viewers. The last suite writes to the database
 * and undoes nothing, so suites that expect the seeded organisation have to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';

/**
 * Set by the hook below, so it may be used only inside hooks, tests and functions they call, not
 * directly in a describe body, which runs while the tests are still being registered.
 */
let service: TestService;
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});

/**
 * Sorted because the tests compare it with sorted Object.keys, and the list as written is not in
 * order: 'birthday' sorts before 'branchId'.
 */
const TEAMMATE_KEYS = [
  'branchId',
  'birthday',
  'city',
  'documents',
  'email',
  'id',
  'leaveBalance',
  'managerId',
  'mobile',
  'name',
  'pastBranchIds',
  'role',
  'roleLabel',
  'since',
  'status',
  'taskCompletion',
  'type',
].sort();
/**
 * Compared with sorted keys but not sorted here, so a new key must be put in its alphabetical
 * place. The same goes for PUBLIC_KEYS.
 */
const DOCUMENT_KEYS = [
  'aadhar',
  'backgroundVerification',
  'interviewForm',
  'offerLetter',
  'pan',
  'resume',
];

/**
 * Answers are read as loose JSON, so a missing or extra key shows up in an assertion at run time
 * and not as a type error.
 */
interface Wire {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any;
}

/**
 * What a viewer gets of someone they may not see in full. Contact details, leave and documents are
 * not among these keys, and the comparison is exact, so even a private key holding null would
 * fail.
 */
const PUBLIC_KEYS = ['branchId', 'id', 'name', 'role', 'roleLabel', 'type'];

const HR = { mobile: '9845060020' };

/**
 * The whole organisation, as its teammates see it: each teammate from their own answer (where
 * they are in full), and every branch someone works in.
 */
let whole: Promise<{ teammates: Wire[]; branches: Wire[]; today: string }> | null = null;
function fetchReference() {
  // The promise itself is stored, before it settles, so the sign-in for each teammate happens once
  // however many tests ask. A failure is kept as well and fails each test that awaits it. Callers
  // share the arrays and must not sort or change them in place.
  whole ??= (async () => {
    const teammates: Wire[] = [];
    const branches = new Map<string, Wire>();
    let today = '';
    for (const { id, mobile } of await service.app.repos.teammates.list()) {
      const res = await (await service.signedIn({ mobile })).get('/api/v1/reference');
      assert.equal(res.status, 200);
      // Other people's answers may hold only the public part of this teammate, so the record is
      // taken from the answer to their own session.
      teammates.push(res.body.teammates.find((t: Wire) => t.id === id));
      // Colleagues get the same branch in their answers; keying by id keeps one copy, the last one
      // read.
      for (const branch of res.body.branches) branches.set(branch.id, branch);
      today = res.body.today;
    }
    return { teammates, branches: [...branches.values()].sort(byId), today };
  })();
  return whole;
}

/**
 * Defined after the function that uses it, which works because that function is first called from
 * a test, when the module has finished loading. It orders plain strings the way a default sort()
 * does.
 */
const byId = (a: Wire, b: Wire) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

describe('GET /reference', () => {
  it('needs a session', async () => {
    const res = await service.client().get('/api/v1/reference');
    assert.equal(res.status, 401);
    assert.deepEqual(res.body, { error: 'Not signed in.' });
  });

  it('gives the fixed service date as today', async () => {
    assert.equal((await fetchReference()).today, TEST_TODAY);
  });

  it('lists teammates by id with exactly the published keys and no secrets', async () => {
    const { teammates } = await fetchReference();
    // Both sides call map, which makes a new array each time, so the in-place sort touches neither
    // the shared snapshot nor the side it is compared with.
    assert.deepEqual(
      teammates.map((t) => t.id),
      teammates.map((t) => t.id).sort(),
    );
    for (const t of teammates) {
      assert.deepEqual(Object.keys(t).sort(), TEAMMATE_KEYS, t.id);
      assert.deepEqual(Object.keys(t.documents).sort(), DOCUMENT_KEYS, t.id);
      // Documents are published only as flags for whether they are there, so anything but true or
      // false, such as a file path, fails.
      assert.ok(
        Object.values(t.documents).every((v) => typeof v === 'boolean'),
        t.id,
      );
      assert.match(t.mobile, /^\d{10}$/);
      assert.equal(t.status, 'active');
      assert.equal(typeof t.taskCompletion, 'number');
      assert.ok(Array.isArray(t.pastBranchIds));
    }
    // A Set drops duplicates, so equal sizes mean no two teammates share a value. fetchReference
    // depends on this for mobile numbers, since it signs each teammate in by theirs.
    assert.equal(new Set(teammates.map((t) => t.mobile)).size, teammates.length);
    assert.equal(new Set(teammates.map((t) => t.email)).size, teammates.length);
  });

  it('keeps fractional leave figures and some missing documents', async () => {
    const { teammates } = await fetchReference();
    assert.ok(teammates.every((t) => t.leaveBalance.perMonth === 1.5));
    // A remainder after dividing by 1 marks a fraction: 4.5 % 1 is 0.5, while 4 % 1 is 0. Figures
    // rounded to whole numbers on the way out would fail here.
    assert.ok(teammates.some((t) => t.leaveBalance.accrued % 1 !== 0));
    assert.ok(teammates.some((t) => t.leaveBalance.lopTaken % 1 !== 0));
    assert.ok(teammates.some((t) => Object.values(t.documents).includes(false)));
  });

  it('gives everyone but the HR executive a manager, up the chain from the branch', async () => {
    const { teammates } = await fetchReference();
    // Inside this test the name means a lookup table and hides the comparison function of the same
    // name.
    const byId = new Map(teammates.map((t) => [t.id, t]));
    const managerRole = {
      'pharmacy-assistant': 'branch-incharge',
      'branch-incharge': 'area-manager',
      'area-manager': 'hr-executive',
    } as Record<string, string>;
    for (const t of teammates) {
      if (t.role === 'hr-executive') {
        assert.equal(t.managerId, null, t.id);
        continue;
      }
      // A teammate without a manager finds none here, so the role comparison fails for the three
      // roles in the table and names the teammate.
      const manager = byId.get(t.managerId ?? '');
      assert.equal(manager?.role, managerRole[t.role], t.id);
      if (t.role === 'pharmacy-assistant') assert.equal(manager?.branchId, t.branchId, t.id);
    }
    // Area managers split the incharges between them.
    const areas = new Set(
      teammates.filter((t) => t.role === 'branch-incharge').map((t) => t.managerId),
    );
    assert.equal(areas.size, 2);
  });

  it('has staff without a branch, whose type is not Branch', async () => {
    const { teammates } = await fetchReference();
    const unassigned = teammates.filter((t) => t.branchId === null);
    assert.ok(unassigned.length >= 2);
    // With the next check this holds both ways: no branch means a type other than Branch, and a
    // branch means exactly that type.
    assert.ok(unassigned.every((t) => t.type !== 'Branch'));
    assert.ok(teammates.filter((t) => t.branchId !== null).every((t) => t.type === 'Branch'));
  });

  it('lists branches by id, each with coordinates, one incharge and two or three assistants', async () => {
    const { teammates, branches } = await fetchReference();
    assert.ok(branches.length >= 4);
    assert.deepEqual(
      branches.map((b) => b.id),
      branches.map((b) => b.id).sort(),
    );
    const ids = new Set(branches.map((b) => b.id));
    for (const b of branches) {
      // A rough box around the country, which also catches swapped coordinates: 12.9 and 77.6
      // pass, but 77.6 as a latitude is over 37.
      assert.ok(b.lat > 8 && b.lat < 37 && b.lng > 68 && b.lng < 98, `${b.id} is not in India`);
      assert.ok(b.name && b.city && b.address, b.id);
      const team = teammates.filter((t) => t.branchId === b.id);
      const incharges = team.filter((t) => t.role === 'branch-incharge').map((t) => t.id);
      const assistants = team.filter((t) => t.role === 'pharmacy-assistant');
      assert.equal(incharges.length, 1, b.id);
      assert.ok(assistants.length >= 2 && assistants.length <= 3, b.id);
      // The branch's own list must agree with the one worked out from the teammates' roles and
      // branches, order included.
      assert.deepEqual(b.incharges, incharges);
    }
    for (const t of teammates) {
      // A null current branch is dropped by filter(Boolean). Past branches count too, so a
      // teammate's history may not point to a branch that is missing from the list.
      for (const id of [t.branchId, ...t.pastBranchIds].filter(Boolean))
        assert.ok(ids.has(id), `${t.id}: ${id}`);
    }
    // The demo incharge runs the first branch.
    assert.deepEqual(branches[0].incharges, [
      teammates.find((t) => t.role === 'branch-incharge')?.id,
    ]);
  });
});

describe('what /reference shows of whom', () => {
  // A plain string signs in by role, an object by mobile number. The area managers need the number
  // because two people hold that role and their answers differ.
  const viewers = {
    assistant: 'pharmacy-assistant',
    incharge: 'branch-incharge',
    'Bengaluru area manager': { mobile: '9845050018' },
    'Hyderabad area manager': { mobile: '9849050019' },
    HR,
  } as const;
  type ViewerName = keyof typeof viewers;
  // tm-001 runs br-blr-01 with tm-002..004; tm-005 runs br-blr-02 with tm-006, tm-008 runs
  // Chennai's branch with tm-009, tm-011 Hyderabad's, tm-015 Pune's. The incharges of Bengaluru
  // and Chennai report to tm-018, those of Hyderabad and Pune to tm-019; both to HR, tm-020.
  const cases: [ViewerName, string, 'whole' | 'public' | 'absent'][] = [
    ['assistant', 'tm-002', 'whole'],
    ['assistant', 'tm-003', 'public'],
    ['assistant', 'tm-001', 'public'],
    ['assistant', 'tm-006', 'absent'],
    ['assistant', 'tm-018', 'absent'],
    ['assistant', 'tm-020', 'absent'],
    ['incharge', 'tm-001', 'whole'],
    ['incharge', 'tm-003', 'whole'],
    ['incharge', 'tm-018', 'public'],
    ['incharge', 'tm-005', 'absent'],
    ['incharge', 'tm-006', 'absent'],
    ['Bengaluru area manager', 'tm-018', 'whole'],
    ['Bengaluru area manager', 'tm-001', 'whole'],
    ['Bengaluru area manager', 'tm-008', 'whole'],
    ['Bengaluru area manager', 'tm-020', 'public'],
    ['Bengaluru area manager', 'tm-002', 'absent'],
    ['Bengaluru area manager', 'tm-011', 'absent'],
    ['Bengaluru area manager', 'tm-019', 'absent'],
    ['Hyderabad area manager', 'tm-011', 'whole'],
    ['Hyderabad area manager', 'tm-015', 'whole'],
    ['Hyderabad area manager', 'tm-001', 'absent'],
    ['HR', 'tm-020', 'whole'],
    ['HR', 'tm-018', 'whole'],
    ['HR', 'tm-019', 'whole'],
    ['HR', 'tm-003', 'absent'],
  ];
  // Holds the sign-in promise per viewer, so the cases of one viewer share a session. The
  // reference itself is fetched anew on each call.
  const clients = new Map<ViewerName, Promise<SignedInClient>>();
  const referenceOf = async (viewer: ViewerName) => {
    if (!clients.has(viewer)) clients.set(viewer, service.signedIn(viewers[viewer]));
    const res = await (await clients.get(viewer))!.get('/api/v1/reference');
    assert.equal(res.status, 200);
    return res.body as { teammates: Wire[]; branches: Wire[] };
  };
  for (const [viewer, whose, shown] of cases) {
    it(`gives the ${viewer} ${shown === 'whole' ? 'all' : shown === 'public' ? 'only the public part' : 'nothing'} of ${whose}`, async () => {
      const record = (await referenceOf(viewer)).teammates.find((t) => t.id === whose);
      // Absent means no record at all, not one with its fields emptied. Returning here keeps the
      // presence check below from running.
      if (shown === 'absent') return assert.equal(record, undefined);
      assert.ok(record, `${whose} is missing`);
      assert.deepEqual(Object.keys(record).sort(), shown === 'whole' ? TEAMMATE_KEYS : PUBLIC_KEYS);
    });
  }

  // Chennai is in the Bengaluru manager's list because its incharge, tm-008, reports to them. HR
  // gets no branch because the area managers it lists belong to none.
  const branchCases: [ViewerName, string[]][] = [
    ['assistant', ['br-blr-01']],
    ['incharge', ['br-blr-01']],
    ['Bengaluru area manager', ['br-blr-01', 'br-blr-02', 'br-che-01']],
    ['HR', []],
  ];
  for (const [viewer, branches] of branchCases) {
    it(`gives the ${viewer} the branches of those it lists: ${branches.join(', ') || 'none'}`, async () => {
      const reference = await referenceOf(viewer);
      assert.deepEqual(
        reference.branches.map((b) => b.id),
        branches,
      );
      // Ties the two halves of the answer together: the branches are exactly those of the
      // teammates shown, with the null of people without a branch left out.
      const listed = new Set(reference.teammates.map((t) => t.branchId).filter(Boolean));
      assert.deepEqual([...listed].sort(), branches);
    });
  }

  it("never lets one viewer's answer reach another", async () => {
    // The same pieces serve every viewer: an assistant asking after the incharge still gets less.
    await referenceOf('incharge');
    // PUBLIC_KEYS has no mobile, so having one marks a record given in full. If the incharge's
    // copy leaked, the joined ids would read 'tm-001,tm-002'.
    const mine = (await referenceOf('assistant')).teammates;
    assert.equal(
      mine
        .filter((t) => 'mobile' in t)
        .map((t) => t.id)
        .join(),
      'tm-002',
    );
  });
});

// The cases share one database and run in order, each on top of the changes before it. From the
// second on, tm-001 stays in br-blr-02, yet branches[0] is still br-blr-01, because the teammates
// there who report to tm-001 keep it in the answer.
describe('the organisation kept in memory between requests', () => {
  // Every table of the document, changed behind the service's back: the next answer has it.
  const changes: [string, () => Promise<unknown>, (reference: Wire, me: Wire) => void][] = [
    [
      'a teammate renamed',
      () =>
        service.app.db
          .updateTable('teammates')
          .set({ name: 'Ramesh G.' })
          .where('id', '=', 'tm-001')
          .execute(),
      (reference, me) => {
        assert.equal(reference.teammates.find((t: Wire) => t.id === 'tm-001').name, 'Ramesh G.');
        // The session's own view of the teammate must follow the change too, without signing in
        // again.
        assert.equal(me.session.name, 'Ramesh G.');
      },
    ],
    [
      'a teammate moved to another branch',
      () =>
        service.app.db
          .updateTable('teammates')
          .set({ branch_id: 'br-blr-02' })
          .where('id', '=', 'tm-001')
          .execute(),
      (reference, me) => {
        assert.equal(me.session.branchId, 'br-blr-02');
        assert.deepEqual(
          reference.branches.map((b: Wire) => [b.id, b.incharges]),
          // Its old branch still holds those who report to it.
          [
            ['br-blr-01', []],
            ['br-blr-02', ['tm-001', 'tm-005']],
          ],
        );
        // In the viewer table above tm-006 is absent for this incharge; sharing a branch after the
        // move makes them visible.
        assert.ok(reference.teammates.some((t: Wire) => t.id === 'tm-006'));
      },
    ],
    [
      'a branch renamed',
      () =>
        service.app.db
          .updateTable('branches')
          .set({ name: 'Indiranagar' })
          .where('id', '=', 'br-blr-01')
          .execute(),
      (reference) => assert.equal(reference.branches[0].name, 'Indiranagar'),
    ],
    [
      'a licence removed',
      () =>
        service.app.db
          .deleteFrom('branch_licences')
          .where('branch_id', '=', 'br-blr-01')
          .where('kind', 'like', '%Form 21%')
          .execute(),
      (reference) => assert.equal(reference.branches[0].licences.length, 1),
    ],
    [
      'a past branch added',
      () =>
        service.app.db
          .insertInto('teammate_past_branches')
          .values({ teammate_id: 'tm-001', branch_id: 'br-che-01', position: 0 })
          .execute(),
      (reference) =>
        assert.deepEqual(reference.teammates.find((t: Wire) => t.id === 'tm-001').pastBranchIds, [
          'br-che-01',
        ]),
    ],
  ];
  for (const [name, change, check] of changes) {
    it(`answers ${name} at once`, async () => {
      const client = await service.signedIn('branch-incharge');
      // These two reads come before the change so that there is something in memory to go stale.
      // Without them the later answers could be built fresh and the test would prove nothing.
      await client.get('/api/v1/reference');
      await client.get('/api/v1/auth/me');
      await change();
      check(
        (await client.get('/api/v1/reference')).body,
        (await client.get('/api/v1/auth/me')).body,
      );
    });
  }
});
