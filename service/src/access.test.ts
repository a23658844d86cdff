/*
 * Tests the access rules as plain functions over literal viewers, with no database or server. Each
 * table row becomes one test, its title built from the case name and the expected answer. Rules
 * with several cases of the same shape get their own table; the others share one table of
 * closures. The loops register tests while the `describe` callback runs, so a table must be
 * declared above its loop. The viewers are shared by all tables and never changed: a case that
 * needs a `type` spreads one into a new object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  canCorrectAttendance,
  canFileCheckin,
  canFileLeaveFor,
  canMarkOwnAttendance,
  canSeePersonalDetails,
  canSeeBranch,
  canSeeBranchAttendance,
  canSeeTeammate,
  type Viewer,
} from './access.js';

/**
 * Shares its branch with `assistant`, so where their answers differ on the same record of that
 * branch, the role decides.
 */
const incharge: Viewer = { id: 'tm-001', role: 'branch-incharge', branchId: 'br-blr-01' };
const assistant: Viewer = { id: 'tm-002', role: 'pharmacy-assistant', branchId: 'br-blr-01' };
/**
 * Guards the null check in `isInchargeOf`: without it, null === null would make this viewer
 * incharge of everyone who has no branch.
 */
const unassignedIncharge: Viewer = { id: 'tm-050', role: 'branch-incharge', branchId: null };
/**
 * With no branch, this viewer reaches others' personal details only through the line of managers,
 * so the id must match the one in `managers`.
 */
const manager: Viewer = { id: 'tm-018', role: 'area-manager', branchId: null };

describe('access rules', () => {
  const teammateCases: [string, Viewer, { id: string; branchId: string | null }, boolean][] = [
    ['own record', assistant, { id: 'tm-002', branchId: 'br-blr-01' }, true],
    ['incharge, own branch', incharge, { id: 'tm-003', branchId: 'br-blr-01' }, true],
    ['incharge, other branch', incharge, { id: 'tm-006', branchId: 'br-blr-02' }, false],
    ['assistant, colleague', assistant, { id: 'tm-003', branchId: 'br-blr-01' }, false],
    // Two people without a branch do not share one.
    [
      'incharge without branch, staff without branch',
      unassignedIncharge,
      { id: 'tm-018', branchId: null },
      false,
    ],
    ['staff without branch, own record', manager, { id: 'tm-018', branchId: null }, true],
  ];
  for (const [name, viewer, teammate, expected] of teammateCases) {
    it(`canSeeTeammate: ${name} → ${expected}`, () => {
      assert.equal(canSeeTeammate(viewer, teammate), expected);
    });
  }

  // Role plays no part here: the assistant passes on the branch alone, though `canSeeTeammate`
  // refuses them a colleague of that same branch.
  const branchCases: [string, Viewer, string | null, boolean][] = [
    ['assistant, own branch', assistant, 'br-blr-01', true],
    ['incharge, other branch', incharge, 'br-blr-02', false],
    ['no branch, no branch', manager, null, false],
  ];
  for (const [name, viewer, branchId, expected] of branchCases) {
    it(`canSeeBranch: ${name} → ${expected}`, () => {
      assert.equal(canSeeBranch(viewer, branchId), expected);
    });
  }

  // The rules take different arguments, so each row wraps its call, which runs only inside its own
  // test. In the "moved away" case the viewer is incharge of the record's branch, but the
  // teammate's present branch differs, and both must match.
  const records: [string, () => boolean, boolean][] = [
    [
      'branch attendance, own branch incharge',
      () => canSeeBranchAttendance(incharge, 'br-blr-01'),
      true,
    ],
    ['branch attendance, assistant', () => canSeeBranchAttendance(assistant, 'br-blr-01'), false],
    [
      'self mark, field staff',
      () => canMarkOwnAttendance({ ...manager, type: 'Field' }, 'tm-018'),
      true,
    ],
    [
      'self mark, for someone else',
      () => canMarkOwnAttendance({ ...manager, type: 'Field' }, 'tm-020'),
      false,
    ],
    [
      'self mark, branch staff',
      () => canMarkOwnAttendance({ ...assistant, type: 'Branch' }, 'tm-002'),
      false,
    ],
    ['self mark, no type', () => canMarkOwnAttendance({ ...manager, type: '' }, 'tm-018'), true],
    [
      'correction, own branch teammate',
      () => canCorrectAttendance(incharge, 'br-blr-01', { branchId: 'br-blr-01' }),
      true,
    ],
    [
      'correction, teammate moved away',
      () => canCorrectAttendance(incharge, 'br-blr-01', { branchId: 'br-blr-02' }),
      false,
    ],
    [
      'correction, by an assistant',
      () => canCorrectAttendance(assistant, 'br-blr-01', { branchId: 'br-blr-01' }),
      false,
    ],
    ['report, own branch', () => canFileCheckin(incharge, 'br-blr-01'), true],
    ['report, unassigned incharge', () => canFileCheckin(unassignedIncharge, 'br-blr-01'), false],
    [
      'leave, oneself',
      () => canFileLeaveFor(assistant, { id: 'tm-002', branchId: 'br-blr-01', status: 'active' }),
      true,
    ],
    [
      'leave, incharge for an active teammate',
      () => canFileLeaveFor(incharge, { id: 'tm-003', branchId: 'br-blr-01', status: 'active' }),
      true,
    ],
    [
      'leave, incharge for a teammate who left',
      () => canFileLeaveFor(incharge, { id: 'tm-003', branchId: 'br-blr-01', status: 'inactive' }),
      false,
    ],
    [
      'leave, assistant for a colleague',
      () => canFileLeaveFor(assistant, { id: 'tm-003', branchId: 'br-blr-01', status: 'active' }),
      false,
    ],
  ];
  for (const [name, rule, expected] of records) {
    it(`${name} → ${expected}`, () => {
      assert.equal(rule(), expected);
    });
  }

  // The line of managers only: tm-100 and tm-101 name each other, as broken data might.
  const managers: Record<string, string | null> = {
    'tm-003': 'tm-001',
    'tm-001': 'tm-018',
    'tm-018': 'tm-020',
    'tm-100': 'tm-101',
    'tm-101': 'tm-100',
  };
  // Null ends the walk up the line. An undefined from a missing key such as tm-020 would pass the
  // `!== null` check and keep the loop going to its step limit.
  const managerOf = (id: string) => managers[id] ?? null;
  const hr: Viewer = { id: 'tm-020', role: 'hr-executive', branchId: null };
  // For tm-003 the walk tries tm-001, then tm-018, which is the viewer. For tm-100 it alternates
  // between tm-101 and tm-100 until the limit of 32 steps gives false. The assistant's case shows
  // that the walk goes upwards only: reporting to tm-001 opens nothing of theirs.
  const personalCases: [string, Viewer, string, string | null, boolean][] = [
    ['manager two steps up', manager, 'tm-003', 'br-blr-01', true],
    ['manager one step up', manager, 'tm-001', 'br-blr-01', true],
    ['a report of someone else', manager, 'tm-100', 'br-che-01', false],
    ['anyone, for HR', hr, 'tm-100', null, true],
    ['their own manager, for an assistant', assistant, 'tm-001', 'br-blr-01', false],
  ];
  for (const [name, viewer, id, branchId, expected] of personalCases) {
    it(`canSeePersonalDetails: ${name} → ${expected}`, () => {
      // The first manager comes from the same map as the later steps, so the whole line is
      // consistent.
      const teammate = { id, branchId, managerId: managerOf(id) };
      assert.equal(canSeePersonalDetails(viewer, teammate, managerOf), expected);
    });
  }
});
