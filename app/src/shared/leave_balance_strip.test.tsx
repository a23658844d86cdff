/*
 * Checks how day counts are written and which texts the balance strip and its placeholder put on
 * screen. The formatting table runs without rendering; the other tests look for the strip by its
 * test id, present for a balance and absent for the placeholder.
 */
import { render, screen } from '@testing-library/react-native';

import { LeaveBalance } from '../data/models/reference';
import { BalancePlaceholder, formatDays, LeaveBalanceStrip } from './leave_balance_strip';

describe('formatDays', () => {
  // 1.96 reads '2.0' while 2.0 reads '2': a fraction keeps its one decimal even when rounding
  // makes it zero.
  it.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [1.26, '1.3'],
    [1.24, '1.2'],
    [0, '0'],
    [12, '12'],
    [0.5, '0.5'],
    [-1.5, '-1.5'],
    [1.96, '2.0'],
    [Number.NaN, '0'],
  ])('%p days reads %j', (days, text) => {
    expect(formatDays(days)).toBe(text);
  });
});

describe('LeaveBalanceStrip', () => {
  it('shows each figure above its caption, in order', () => {
    render(
      <LeaveBalanceStrip balance={new LeaveBalance({ perMonth: 12, accrued: 1.5, lopTaken: 0 })} />,
    );
    // Keeping only host Text nodes counts each string once, without the component wrapping it.
    const texts = screen
      .getByTestId('leave-balance-strip')
      .findAll(
        (node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text',
      )
      .map((node) => node.props.children as string);
    expect(texts).toEqual([
      '12',
      'Earned per month',
      '1.5',
      'Available now',
      '0',
      'Unpaid leave taken',
    ]);
  });

  it('a placeholder holds only its message', () => {
    render(<BalancePlaceholder message="Loading your leave balance…" />);
    expect(screen.getByText('Loading your leave balance…')).toBeOnTheScreen();
    expect(screen.queryByTestId('leave-balance-strip')).toBeNull();
  });
});
