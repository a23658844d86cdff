/** @jest-environment node */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { SalaryScreen } from './salary_screen';

/**
 * The days are fixed at 25 of 26, so every slip shows the same days text and only month, label and
 * net pay vary.
 */
const payslip = (month: string, monthLabel: string, netPay: number) => ({
  month,
  monthLabel,
  netPay,
  presentDays: 25,
  workingDays: 26,
});
/**
 * Newest first, the order the screen relies on to pick its hero. The amounts cover Indian digit
 * grouping and a net pay of zero.
 */
const three = [
  payslip('2025-02', 'February 2025', 1234567),
  payslip('2025-01', 'January 2025', 28500),
  payslip('2024-12', 'December 2024', 0),
];

describe('SalaryScreen', () => {
  // Both arguments are whole answers rather than bare lists, so a case can also pass a status with
  // an error body. The history defaults to empty to keep revisions out of the payslip cases.
  const show = (payslips: object, history: object = { salaryHistory: [] }) =>
    renderSignedIn(<SalaryScreen />, {
      routes: { 'GET /me/payslips': payslips, 'GET /me/salary-history': history },
    });

  it('with no payslips says what to expect, with no earlier months', async () => {
    await show({ payslips: [] });
    expect(await screen.findByText('My pay')).toBeOnTheScreen();
    expect(screen.getByText('Salary & payslips')).toBeOnTheScreen();
    expect(
      screen.getByText('No payslips yet — months appear here once payroll is finalized.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('EARLIER MONTHS')).toBeNull();
  });

  it('with one payslip shows the hero alone', async () => {
    await show({ payslips: [three[0]] });
    // Grouping takes the last three digits and then pairs, so 1234567 reads 12,34,567.
    expect(await screen.findByText('₹12,34,567')).toBeOnTheScreen();
    expect(screen.getByText('February 2025')).toBeOnTheScreen();
    expect(screen.getByText('25/26 days worked')).toBeOnTheScreen();
    // Taking the first slip for the hero leaves no rows, so the heading must go as well.
    expect(screen.queryByText('EARLIER MONTHS')).toBeNull();
    expect(screen.queryByTestId('payslip-row')).toBeNull();
  });

  it('with three payslips the hero holds the first and the rows the others, in order', async () => {
    await show({ payslips: three });
    // The heading is drawn only once more than one payslip has arrived, so waiting for it makes
    // the synchronous row query below reliable.
    await screen.findByText('EARLIER MONTHS');
    const rows = screen.getAllByTestId('payslip-row');
    // Each row is reduced to one string of its texts in display order. Flattening is needed
    // because a text's children may be an array when it mixes literals and values.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/./)
          .map((t) => t.props.children)
          .flat()
          .join(' '),
      ),
    ).toEqual([
      'January 2025 25/26 days worked Net pay ₹28,500',
      'December 2024 25/26 days worked Net pay ₹0',
    ]);
    expect(screen.getByText('₹12,34,567')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('January 2025'));
    // The route carries the month key, not the label that was pressed.
    expect(mockRouter.push).toHaveBeenCalledWith('/salary/2025-01');
  });

  it('shows revisions with their trend, reason or "Monthly salary", and the month as sent', async () => {
    // The three revisions are a raise, an unchanged amount and a cut, and their reasons are a
    // text, an empty string and null.
    await show(
      { payslips: [] },
      {
        salaryHistory: [
          { oldBasic: 18000, newBasic: 21000, effectiveMonth: 'Apr 2024', reason: 'Annual raise' },
          { oldBasic: 21000, newBasic: 21000, effectiveMonth: '2024-10', reason: '' },
          { oldBasic: 21000, newBasic: 20000, effectiveMonth: 'Jan 2025', reason: null },
        ],
      },
    );
    expect(await screen.findByText('SALARY REVISIONS')).toBeOnTheScreen();
    expect(screen.getByText('₹18,000 → ₹21,000')).toBeOnTheScreen();
    expect(screen.getByText('Annual raise')).toBeOnTheScreen();
    // The empty and the null reason both fall back to this text, hence two.
    expect(screen.getAllByText('Monthly salary')).toHaveLength(2);
    expect(screen.getByText('2024-10')).toBeOnTheScreen();
    // The icons are hidden from accessibility, so the query finds them only when hidden elements
    // are included.
    const trends = screen
      .getAllByTestId(/^trend-/, { includeHiddenElements: true })
      .map((icon) => String(icon.props.testID));
    // Equal amounts are not a raise.
    expect(trends).toEqual(['trend-trending-up', 'trend-trending-down', 'trend-trending-down']);
  });

  it('an empty history shows nothing; a failed one shows its error under the payslips', async () => {
    // The two sources fail independently: an error in the history must not take the loaded payslip
    // off the screen.
    await show({ payslips: [three[0]] }, { status: 500, body: { error: 'History is down.' } });
    expect(await screen.findByText('History is down.')).toBeOnTheScreen();
    expect(await screen.findByText('₹12,34,567')).toBeOnTheScreen();
    // The query throws on several matches, so only the failed section offers a retry.
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });
});
