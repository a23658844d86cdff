/** The files of an organisation as the import reads them and the export writes them. */
export const BRANCHES_FILE = 'branches.csv';
export const TEAMMATES_FILE = 'teammates.csv';
export const PAYSLIPS_FILE = 'payslips.csv';
export const FIRST_PASSWORDS_FILE = 'first-passwords.csv';

export const BRANCH_COLUMNS = [
  'id',
  'name',
  'city',
  'address',
  'pincode',
  'phone',
  'lat',
  'lng',
  'openedOn',
] as const;

export const TEAMMATE_COLUMNS = [
  'id',
  'name',
  'mobile',
  'role',
  'branchId',
  'managerId',
  'email',
  'birthday',
  'joinedOn',
  'leaveAccrued',
] as const;

/** One row per teammate and month: the payslip's lines, in whole rupees. */
export const PAYSLIP_AMOUNTS = [
  'gross',
  'basic',
  'lopDeduction',
  'pfEmployee',
  'esicEmployee',
  'tds',
  'pt',
  'loanDeduction',
  'advanceDeduction',
  'netPay',
  'pfEmployer',
  'esicEmployer',
] as const;
export const PAYSLIP_DAYS = ['workingDays', 'presentDays', 'absentDays'] as const;
export const PAYSLIP_COLUMNS = [
  'teammateId',
  'month',
  'monthLabel',
  'finalizedAt',
  ...PAYSLIP_DAYS,
  ...PAYSLIP_AMOUNTS,
] as const;

export const FIRST_PASSWORD_COLUMNS = ['id', 'name', 'mobile', 'oneTimePassword'] as const;

export type BranchCells = Record<(typeof BRANCH_COLUMNS)[number], string>;
export type TeammateCells = Record<(typeof TEAMMATE_COLUMNS)[number], string>;
export type PayslipCells = Record<(typeof PAYSLIP_COLUMNS)[number], string>;
