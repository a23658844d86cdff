/*
 * Reads and submits goals as an incharge and an assistant of the same branch, to separate what a
 * role may see from what it may submit. The goals are picked from the seeded data by status and
 * tracking, not by id. Submitting changes the shared service, so the first submit test works on
 * the assistant's goals and the second on those of tm-003.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01

before(async () => {
  service = await startService();
  [incharge, assistant] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
  ]);
});
after(() => service.close());

/**
 * Just the fields these tests read. A null status is a real state of a goal, not a missing value.
 */
interface Goal {
  id: string;
  status: string | null;
  tracking: string | null;
  progress: number;
}

const goalsOf = async (who: SignedInClient, teammateId: string): Promise<Goal[]> =>
  (await who.get(`/api/v1/goals?teammateId=${teammateId}`)).body.goals;

describe('GET /goals', () => {
  it("lists the caller's goals in the record's format", async () => {
    const res = await assistant.get('/api/v1/goals?teammateId=tm-002');
    assert.equal(res.status, 200);
    assert.ok(res.body.goals.length > 0);
    // Compares the full set of keys, so a field added to or dropped from the answer fails here.
    assert.deepEqual(Object.keys(res.body.goals[0]).sort(), [
      'branchId',
      'due',
      'id',
      'level',
      'ownerId',
      'progress',
      'status',
      'target',
      'teammateId',
      'title',
      'tracking',
    ]);
    assert.ok(res.body.goals.some((g: Goal) => g.status === null));
    assert.ok(res.body.goals.some((g: Goal) => g.tracking === 'auto'));
  });

  // An unknown teammate gives 404, while a known one the caller may not see gives 403.
  const refused: [string, () => SignedInClient, string, number][] = [
    ["a colleague's", () => assistant, 'tm-003', 403],
    ["another branch's", () => incharge, 'tm-006', 403],
    ['nobody', () => incharge, 'tm-999', 404],
  ];
  for (const [name, who, teammateId, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      assert.equal((await who().get(`/api/v1/goals?teammateId=${teammateId}`)).status, status);
    });
  }
});

describe('POST /goals/:id/submit', () => {
  it('submits a goal while it may be, once, and never an automatically tracked one', async () => {
    const goals = await goalsOf(assistant, 'tm-002');
    const open = goals.find((g) => g.tracking !== 'auto' && g.status === 'active')!;
    const unset = goals.find((g) => g.status === null)!;
    const auto = goals.find((g) => g.tracking === 'auto')!;
    const submitted = goals.find((g) => g.status === 'submitted')!;

    // A goal without any status can be submitted just like an active one.
    for (const goal of [open, unset]) {
      const res = await assistant.post(`/api/v1/goals/${goal.id}/submit`);
      assert.equal(res.status, 200);
      assert.equal(res.body.goal.status, 'submitted');
    }
    // `open` is in this list again because the loop above has just submitted it, which makes this
    // its second attempt.
    for (const goal of [open, auto, submitted]) {
      const res = await assistant.post(`/api/v1/goals/${goal.id}/submit`);
      assert.equal(res.status, 409, goal.id);
    }
    const after = await goalsOf(assistant, 'tm-002');
    assert.equal(after.find((g) => g.id === auto.id)!.status, auto.status);
  });

  it("does not submit someone else's goal, even as their incharge", async () => {
    // Takes a goal that has not been submitted yet, so the refusals below come from whose it is
    // and not from its state.
    const colleague = (await goalsOf(incharge, 'tm-003')).find(
      (g) => g.status === 'draft' || g.status === 'active' || g.status === 'at-risk',
    )!;
    // The incharge could read this goal a moment ago, yet gets the same 404 as the assistant:
    // seeing a goal gives no right to submit it.
    for (const who of [incharge, assistant]) {
      assert.equal((await who.post(`/api/v1/goals/${colleague.id}/submit`)).status, 404);
    }
    assert.equal((await incharge.post('/api/v1/goals/gl-none/submit')).status, 404);
    const still = (await goalsOf(incharge, 'tm-003')).find((g) => g.id === colleague.id)!;
    assert.equal(still.status, colleague.status);
  });
});
