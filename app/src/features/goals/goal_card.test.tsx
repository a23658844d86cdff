/*
 * Checks how a goal's JSON ends up as a percentage, a growing bar, a status badge and a submit
 * button. Each goal goes through Goal.fromJson, so parsing and display are tested together. Fake
 * timers stand in for the clock, which lets a test stop the bar's animation at a chosen moment and
 * read its width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Goal } from '@/data/models/goals';
import { GoalCard, goalBarColors } from './goal_card';

// The fake clock must be in place before a card is rendered, because the bar starts to grow from
// there.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the style anew at each call, so calls before and after a clock step can give different
 * widths.
 */
const fillOf = () => StyleSheet.flatten(screen.getByTestId('goal-bar-fill').props.style);
const card = (json: Record<string, unknown>) => (
  <GoalCard goal={Goal.fromJson(json)} onSubmit={() => undefined} />
);

describe('GoalCard', () => {
  // Progress is held between 0 and 100 for text and bar alike. Only the text is rounded: 66.5
  // reads "67%" while the bar stops at 66.5%.
  it.each([
    [140, '100%', '100%'],
    [-5, '0%', '0%'],
    [66.5, '67%', '66.5%'],
  ])('progress %p reads %p and grows the bar to %p', (progress, text, width) => {
    render(card({ title: 'Sales', progress }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fillOf().width).toBe('0%');
    // The bar starts at 0% on first render and has reached its full width after 600 ms.
    act(() => jest.advanceTimersByTime(600));
    expect(fillOf().width).toBe(width);
  });

  it('animates a later change from the shown value', () => {
    const { rerender } = render(card({ progress: 20 }));
    act(() => jest.advanceTimersByTime(600));
    rerender(card({ progress: 80 }));
    // 100 ms into the change the bar must already be above 20, which rules out a restart from
    // zero, and still below 80, which rules out a jump.
    act(() => jest.advanceTimersByTime(100));
    const midway = parseFloat(String(fillOf().width));
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(80);
    act(() => jest.advanceTimersByTime(500));
    expect(fillOf().width).toBe('80%');
  });

  // A missing status counts as active. Automatic tracking takes the submit button away from an
  // active goal but leaves its badge and colour as they are.
  it.each([
    [{ status: null }, 'Active', goalBarColors.info, true],
    [{ status: 'at-risk' }, 'At Risk', goalBarColors.warning, true],
    [{ status: 'submitted' }, 'Submitted', goalBarColors.info, false],
    [{ status: 'achieved' }, 'Achieved', goalBarColors.success, false],
    [{ status: 'active', tracking: 'auto' }, 'Active', goalBarColors.info, false],
    [{ status: 'paused' }, 'Paused', goalBarColors.neutral, false],
  ])('%j shows the badge %p, a %p bar, and a submit button: %p', (json, badge, color, submit) => {
    render(card({ due: '2026-03-31', ...json }));
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(fillOf().backgroundColor).toBe(color);
    expect(screen.queryByText('Submit for review') !== null).toBe(submit);
    expect(screen.getByText('Due 31 Mar 2026')).toBeOnTheScreen();
  });
});
