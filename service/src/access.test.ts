import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { canSeeBranch, canSeeTeammate, type Viewer } from './access.js';

const incharge: Viewer = { id: 'tm-001', role: 'branch-incharge', branchId: 'br-blr-01' };
const assistant: Viewer = { id: 'tm-002', role: 'pharmacy-assistant', branchId: 'br-blr-01' };
const unassignedIncharge: Viewer = { id: 'tm-050', role: 'branch-incharge', branchId: null };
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
});
