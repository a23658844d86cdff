/*
 * Parses one small organisation and checks lookups by id, branch teams, document counts and the
 * defaults for missing values. The fixture is built once at load and shared by most of the tests,
 * which only read it.
 */
import { ReferenceData } from './reference';

/**
 * Repeated ids b1 and t1 are deliberate, and the plain string among the branches must not make
 * parsing fail.
 */
const reference = ReferenceData.fromJson({
  today: '2025-03-14',
  branches: [
    { id: 'b1', name: 'Old name', city: 'Pune', lat: '18.5', lng: 73.8 },
    { id: 'b2', name: 'Camp' },
    { id: 'b1', name: 'Kothrud' },
    'not a branch',
  ],
  teammates: [
    { id: 't3', name: 'Chitra', branchId: 'b1' },
    {
      id: 't1',
      name: 'Asha',
      branchId: 'b1',
      documents: {
        resume: 'true',
        pan: 'true',
        aadhar: true,
        offerLetter: 'yes',
        interviewForm: 1,
      },
    },
    {
      id: 't2',
      name: 'Bala',
      branchId: null,
      leaveBalance: { perMonth: 1.5, accrued: '4', lopTaken: 'x' },
    },
    { id: 't1', name: 'Asha (moved)', branchId: 'b1' },
  ],
});

describe('ReferenceData', () => {
  it('looks up the later entry of a repeated id, but lists both in the branch team', () => {
    expect(reference.teammateName('t1')).toBe('Asha (moved)');
    expect(reference.branchName('b1')).toBe('Kothrud');
    expect(reference.teammatesByBranch('b1').map((t) => t.name)).toEqual([
      'Chitra',
      'Asha',
      'Asha (moved)',
    ]);
  });

  it('lists staff without a branch for a null branch', () => {
    expect(reference.teammatesByBranch(null).map((t) => t.id)).toEqual(['t2']);
    // An unknown branch gives an empty team, not the staff without a branch.
    expect(reference.teammatesByBranch('nowhere')).toEqual([]);
  });

  it.each<[string | null | undefined, string]>([
    ['b2', 'Camp'],
    ['b9', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('branchName(%p) is %p', (id, name) => {
    expect(reference.branchName(id)).toBe(name);
  });

  it('counts only true and "true" as verified documents', () => {
    // Index 1 is Asha's earlier entry: two "true" texts and one true count, while "yes", 1 and the
    // missing check do not, giving 3.
    expect(reference.teammatesByBranch('b1')[1].documents.verifiedCount).toBe(3);
    expect(reference.teammate('t3')?.documents.verifiedCount).toBe(0);
  });

  it('reads figures leniently and defaults a missing balance to zeros', () => {
    expect(reference.teammate('t2')?.leaveBalance).toMatchObject({
      perMonth: 1.5,
      accrued: 4,
      lopTaken: 0,
    });
    // Chitra has no leaveBalance key at all, yet still gets a balance object.
    expect(reference.teammate('t3')?.leaveBalance).toMatchObject({
      perMonth: 0,
      accrued: 0,
      lopTaken: 0,
    });
    expect(reference.teammate('t3')?.status).toBe('active');
    // The later b1 entry replaces the first one whole; nothing is merged, so the city and latitude
    // of the first are gone.
    expect(reference.branch('b1')).toMatchObject({ city: '', lat: 0, lng: 0 });
    expect(reference.today).toBe('2025-03-14');
  });

  // An empty answer must leave the lookups usable, with a dash for names and null for records.
  it('gives empty lookups for an empty answer', () => {
    const empty = ReferenceData.fromJson({});
    expect(empty.today).toBeNull();
    expect(empty.teammates).toEqual([]);
    expect(empty.teammateName('t1')).toBe('—');
    expect(empty.teammate(null)).toBeNull();
    expect(empty.teammatesByBranch('b1')).toEqual([]);
  });
});
