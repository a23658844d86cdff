/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';

import { Payslip, type PayslipFields } from '@/data/models/pay';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { PayslipDetailScreen } from './payslip_detail_screen';
import {
  AmountRow,
  flooredNotice,
  isMutedRow,
  mutedGrey,
  payslipFigures,
  reconciliationEquation,
  totalRose,
} from './payslip_parts';

/**
 * The base figures balance, and changing one breaks several expectations. The deductions are 2308
 * + 1800 + 225 + 0 + 200 + 0 + 500 = 5033, and 30000 − 5033 = 24967, the net pay.
 */
const march: PayslipFields = {
  month: '2026-02',
  monthLabel: 'February 2026',
  finalizedAt: '2026-03-02',
  gross: 30000,
  basic: 18000,
  workingDays: 26,
  presentDays: 24,
  absentDays: 2,
  lopDeduction: 2308,
  pfEmployee: 1800,
  esicEmployee: 225,
  tds: 0,
  pt: 200,
  loanDeduction: 0,
  advanceDeduction: 500,
  netPay: 24967,
  pfEmployer: 1950,
  esicEmployer: 975,
};

/**
 * Changes are laid over the full set, so a case names only the fields it is about.
 */
const slip = (changes: Partial<PayslipFields> = {}) => new Payslip({ ...march, ...changes });

describe('payslip arithmetic', () => {
  it('works out other allowances, total deductions and cost to company', () => {
    // Other allowances are gross less basic, 30000 − 18000 = 12000. Cost to company adds the
    // employer's shares to gross: 30000 + 1950 + 975 = 32925.
    expect(payslipFigures(slip())).toEqual({
      otherAllowances: 12000,
      totalDeductions: 5033,
      costToCompany: 32925,
    });
  });

  // The equation appears only when gross less deductions equals net pay exactly. A net pay of
  // 24966 misses by one rupee and gives null. A gross of 4000 less 5033 is −1033, which differs
  // from the floored 0, so that is null as well.
  it.each([
    ['adds up', {}, '₹30,000 − ₹5,033 = ₹24,967'],
    ['is one rupee short', { netPay: 24966 }, null],
    ['was floored at zero', { gross: 4000, basic: 4000, netPay: 0 }, null],
    // Employer contributions take no part in it.
    [
      'has other employer figures',
      { pfEmployer: 0, esicEmployer: 99999 },
      '₹30,000 − ₹5,033 = ₹24,967',
    ],
  ])('the equation when the payslip %s', (_, changes, equation) => {
    expect(reconciliationEquation(slip(changes))).toBe(equation);
  });

  it('writes the minus as U+2212 with a space on each side', () => {
    // The escape makes the character explicit, since a hyphen looks much the same in an editor.
    expect(reconciliationEquation(slip())).toContain(' \u2212 ');
  });
});

describe('AmountRow muting', () => {
  // Zero and null amounts are muted, bold rows such as totals never are, and a row given as text
  // is not judged by its value, so the text "0" stays at full strength.
  it.each([
    [{ label: 'Loan repayment', amount: 0 }, true],
    [{ label: 'Loan repayment', amount: null }, true],
    [{ label: 'TDS', amount: 5 }, false],
    [{ label: 'Gross', amount: 0, bold: true }, false],
    [{ label: 'Absent', text: '0' }, false],
  ])('%j muted: %p', (row, muted) => {
    expect(isMutedRow(row)).toBe(muted);
  });

  it('greys a zero row, and a value colour wins over the muting', () => {
    const { rerender } = render(<AmountRow label="Loan repayment" amount={0} />);
    expect(screen.getByText('₹0')).toHaveStyle({ color: mutedGrey });
    expect(screen.getByText('Loan repayment')).toHaveStyle({ color: mutedGrey });
    // Both texts are checked because they have separate rules: the value takes the given colour,
    // while the label escapes the grey because the row is bold.
    rerender(<AmountRow label="Total deductions" amount={0} bold valueColor={totalRose} />);
    expect(screen.getByText('₹0')).toHaveStyle({ color: totalRose });
    expect(screen.getByText('Total deductions')).not.toHaveStyle({ color: mutedGrey });
  });
});

describe('PayslipDetailScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  // Returning the promise makes Jest wait until the server has closed before the next test starts
  // its own.
  afterEach(() => server.close());

  async function show(month: string, payslips: object[]) {
    const view = await renderSignedIn(<PayslipDetailScreen month={month} />, {
      server,
      user: userJson,
      routes: {
        'GET /me/payslips': { payslips },
      },
    });
    return view;
  }

  it('shows the month line by line with the equation', async () => {
    // The rows around the expected one are decoys. The January row, with net pay 1, proves the
    // lookup goes by month, and the second February row, with net pay 2, proves that the first
    // match wins.
    await show('2026-02', [
      { ...march, month: '2026-01', netPay: 1 },
      march,
      { ...march, netPay: 2 },
    ]);
    expect(await screen.findByText('₹24,967')).toBeOnTheScreen();
    expect(screen.getByText('Finalized 2 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('₹30,000 − ₹5,033 = ₹24,967')).toBeOnTheScreen();
    // Each row is read out as one label joining its name and value, so a single lookup checks that
    // the two belong together.
    for (const label of [
      'Days worked 24 of 26',
      'Absent 2',
      'Other allowances ₹12,000',
      'Total deductions ₹5,033',
      'Cost to company ₹32,925',
      'Loan repayment ₹0',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('Paid by the company on top of your salary — not deducted from you.'),
    ).toBeOnTheScreen();
  });

  it('explains a floored month instead of the equation, and an empty finalized date', async () => {
    // Deductions stay at 5033 against a gross of 4000, so the month would end at −1033 and is paid
    // as 0. The empty date must come out as a dash.
    await show('2026-02', [{ ...march, gross: 4000, basic: 4000, netPay: 0, finalizedAt: '' }]);
    expect(await screen.findByText(flooredNotice)).toBeOnTheScreen();
    expect(screen.getByText('Finalized —')).toBeOnTheScreen();
    expect(screen.queryByText(/ = /)).toBeNull();
  });

  it('says "Payslip not found" for a month missing from the list', async () => {
    // The request succeeds here; the month is simply not in the list, which is a different state
    // from a failed load.
    await show('2025-03', [march]);
    expect(await screen.findByText('Payslip not found')).toBeOnTheScreen();
    expect(screen.getByText('This month has no finalized payslip.')).toBeOnTheScreen();
  });
});
