/*
 * Checks how payslip and salary-change JSON is read, and when a payslip's figures agree with its
 * net pay. The cases name only the fields they are about, and toMatchObject compares just the
 * expected ones, so other fields go unchecked. The reconcile cases start from one balanced
 * payslip.
 */
import { Payslip, SalaryChange } from './pay';

/**
 * The deductions add up to 6000, so changing gross, netPay or one deduction alone unbalances the
 * cases that spread this object.
 */
const balanced = {
  month: '2025-02',
  monthLabel: 'February 2025',
  finalizedAt: '2025-03-01',
  gross: 30000,
  basic: 15000,
  workingDays: 28,
  presentDays: 26,
  absentDays: 2,
  lopDeduction: 2000,
  pfEmployee: 1800,
  esicEmployee: 225,
  tds: 500,
  pt: 200,
  loanDeduction: 1000,
  advanceDeduction: 275,
  // 30000 - 2000 - 1800 - 225 - 500 - 200 - 1000 - 275
  netPay: 24000,
  pfEmployer: 1800,
  esicEmployer: 975,
};

describe('Payslip', () => {
  it.each<[string, Record<string, unknown>, Partial<Payslip>]>([
    ['a real amount is cut to a whole rupee', { gross: 12.75 }, { gross: 12 }],
    ['a text amount is read', { netPay: '12' }, { netPay: 12 }],
    ['a text with a fraction is 0', { tds: '12.5' }, { tds: 0 }],
    ['nothing at all', {}, { month: '', monthLabel: '', finalizedAt: '', gross: 0, netPay: 0 }],
  ])('%s', (_, json, expected) => {
    expect(Payslip.fromJson(json)).toMatchObject(expected);
  });

  // In the floored case the deductions come to 8000, and 5000 - 8000 is -3000, not the 0 sent.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['net pay is gross less the seven deductions', balanced, true],
    ['net pay one rupee lower', { ...balanced, netPay: 23999 }, false],
    ['employer shares take no part', { ...balanced, pfEmployer: 9999, esicEmployer: 1 }, true],
    [
      'deductions exceed gross and net pay is floored at 0',
      { ...balanced, gross: 5000, lopDeduction: 4000, netPay: 0 },
      false,
    ],
  ])('%s: reconciles is %p', (_, json, expected) => {
    expect(Payslip.fromJson(json).reconciles).toBe(expected);
  });
});

describe('SalaryChange', () => {
  // A missing reason must stay null, while a missing amount becomes 0.
  it.each<[string, Record<string, unknown>, Partial<SalaryChange>]>([
    [
      'a revision',
      {
        id: 's1',
        oldBasic: '14000',
        newBasic: 15500.9,
        effectiveMonth: 'Apr 2024',
        reason: 'Annual',
      },
      { oldBasic: 14000, newBasic: 15500, effectiveMonth: 'Apr 2024', reason: 'Annual' },
    ],
    ['no reason', { newBasic: 1 }, { reason: null, oldBasic: 0, effectiveMonth: '' }],
  ])('%s', (_, json, expected) => {
    expect(SalaryChange.fromJson(json)).toMatchObject(expected);
  });
});
