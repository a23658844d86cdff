/*
 * Checks how Session turns the service's JSON into a user and back. Input passes through fromJson,
 * and the tests look at the resulting fields, at firstName and at what toJson writes, with the
 * shared user fixture as the baseline.
 */
import { userJson } from '@/test_support/fixtures';
import { Session } from './session';

const user = userJson;

describe('Session', () => {
  it.each<[string, string]>([
    ['Alpha Beta Gamma', 'Alpha'],
    ['Alpha', 'Alpha'],
    [' Alpha', ''],
    ['', ''],
  ])('firstName of %p is %p', (name, expected) => {
    expect(Session.fromJson({ name }).firstName).toBe(expected);
  });

  it('reads the user leniently and writes branchId only when set', () => {
    const withBranch = Session.fromJson({ ...user, branchId: 'b1', extra: 1 });
    expect(withBranch.toJson()).toEqual({ ...user, branchId: 'b1' });

    const withoutBranch = Session.fromJson({ ...user, branchId: null });
    expect(withoutBranch.branchId).toBeNull();
    // A branchId written as null would fail here, because toEqual overlooks undefined properties
    // but not null ones.
    expect(withoutBranch.toJson()).toEqual(user);

    const empty = Session.fromJson({ sub: 42 });
    expect(empty).toMatchObject({
      sub: '42',
      role: '',
      roleLabel: '',
      type: '',
      name: '',
      branchId: null,
    });
  });

  // The number 1 reads as false: being truthy is not enough.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [undefined, false],
    [false, false],
    [1, false],
  ])('mustChangePassword %p reads as %p and is written only when true', (sent, expected) => {
    const session = Session.fromJson({ ...user, mustChangePassword: sent });
    expect(session.mustChangePassword).toBe(expected);
    expect(session.toJson()).toEqual(expected ? { ...user, mustChangePassword: true } : user);
  });
});
