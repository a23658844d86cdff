/*
 * Pins two rules of Goal: when a goal can be submitted, and how its progress is limited and
 * rounded for display.
 */
import { Goal } from './goals';

describe('Goal', () => {
  // Matching is exact: "Auto" is not "auto" and does not block submitting, while "Active" is no
  // submittable status and does.
  it.each([
    [null, null, true],
    [null, 'draft', true],
    [null, 'active', true],
    [null, 'at-risk', true],
    [null, 'submitted', false],
    [null, 'achieved', false],
    [null, 'Active', false],
    [null, 'at risk', false],
    [null, '', false],
    ['auto', null, false],
    ['auto', 'draft', false],
    ['manual', 'active', true],
    ['Auto', 'active', true],
  ])('with tracking %p and status %p can submit: %p', (tracking, status, expected) => {
    expect(Goal.fromJson({ tracking, status }).canSubmit).toBe(expected);
  });

  // 66.5 is held unrounded; only percent rounds it, up to 67.
  it.each([
    [140, 100, 100],
    [-5, 0, 0],
    [66.5, 66.5, 67],
    ['42.4', 42.4, 42],
    ['lots', 0, 0],
    [undefined, 0, 0],
  ])('progress %p is held at %p and shown as %p%%', (progress, held, percent) => {
    const goal = Goal.fromJson({ progress });
    expect(goal.heldProgress).toBe(held);
    expect(goal.percent).toBe(percent);
  });
});
