/*
 * Turns the text cells of one branch, teammate or payslip row into typed values, or into a list of
 * what is wrong with them. Each of the three check functions makes one RowCheck for its row and
 * runs the columns through it without stopping at the first failure, so one pass reports all it
 * finds. Values are returned only when the problem list stayed empty, and the non-null assertions
 * rest on that. Rows are judged alone: no other row and no store is consulted.
 */
import { isCalendarDate } from '../calendar.js';
import { ROLES, type RoleId } from '../roles.js';
import {
  PAYSLIP_AMOUNTS,
  PAYSLIP_DAYS,
  type BranchCells,
  type PayslipCells,
  type TeammateCells,
} from './files.js';

/** What is wrong with one cell: printed as `file:line: column: text`. */
export interface CellProblem {
  column: string;
  text: string;
}

/**
 * The first character must be a letter or digit, so `-a` and `.a` fail; one character plus up to
 * 63 more gives the limit of 64.
 */
const ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const MOBILE = /^\d{10}$/;
const PINCODE = /^\d{6}$/;
const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const MAX_TEXT = 500;

/** Collects a row's problems; each check returns the value it read, or null when it failed. */
class RowCheck {
  readonly problems: CellProblem[] = [];

  constructor(private readonly cells: Record<string, string>) {}

  /**
   * Returns null so that a check can record its problem and fail in a single return statement.
   */
  problem(column: string, text: string): null {
    this.problems.push({ column, text });
    return null;
  }

  /**
   * An absent column reads as an empty one. An optional empty cell comes back as '' and not null,
   * so null from here means a problem was recorded.
   */
  text(column: string, options: { required?: boolean; max?: number } = {}): string | null {
    const value = this.cells[column] ?? '';
    if (options.required !== false && value === '') return this.problem(column, 'is empty');
    if (value.length > (options.max ?? MAX_TEXT))
      return this.problem(column, `is longer than ${options.max ?? MAX_TEXT} characters`);
    return value;
  }

  id(column: string): string | null {
    const value = this.text(column);
    if (value === null) return null;
    if (!ID.test(value))
      return this.problem(
        column,
        `"${value}" is not an id (letters, digits, dot, dash or underscore, at most 64)`,
      );
    return value;
  }

  /**
   * Null has two meanings here: an empty cell, which is fine, or a bad id, which also left a
   * problem. The problem list tells them apart.
   */
  optionalId(column: string): string | null {
    return (this.cells[column] ?? '') === '' ? null : this.id(column);
  }

  date(column: string): string | null {
    const value = this.text(column);
    if (value === null) return null;
    if (!isCalendarDate(value))
      return this.problem(column, `"${value}" is not a date written yyyy-MM-dd`);
    return value;
  }

  /**
   * Both bounds are inclusive. The pattern runs before Number(), which would also take `1e3` or
   * `0x10`. With `whole`, `5.0` still passes, because its value is the integer 5.
   */
  number(column: string, min: number, max: number, whole = false): number | null {
    const value = this.text(column);
    if (value === null) return null;
    const number = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
    if (Number.isNaN(number))
      return this.problem(column, `"${value}" is not a ${whole ? 'whole number' : 'number'}`);
    if (whole && !Number.isInteger(number))
      return this.problem(column, `"${value}" is not a whole number`);
    if (number < min || number > max)
      return this.problem(column, `${value} is outside ${min} to ${max}`);
    return number;
  }

  /**
   * An optional empty cell skips the pattern and is returned as '', so a branch without a pincode
   * gets '' in its values.
   */
  matching(column: string, pattern: RegExp, what: string, required = true): string | null {
    const value = this.text(column, { required });
    if (value === null || value === '') return value;
    return pattern.test(value) ? value : this.problem(column, `"${value}" is not ${what}`);
  }
}

export interface BranchValues {
  id: string;
  name: string;
  city: string;
  address: string;
  pincode: string;
  phone: string;
  lat: number;
  lng: number;
  openedOn: string;
}

export function checkBranch(cells: BranchCells): {
  values?: BranchValues;
  problems: CellProblem[];
} {
  const check = new RowCheck(cells);
  const id = check.id('id');
  const name = check.text('name');
  const city = check.text('city');
  const address = check.text('address', { required: false });
  const pincode = check.matching('pincode', PINCODE, 'a six-digit pincode', false);
  const phone = check.text('phone', { required: false, max: 40 });
  const lat = check.number('lat', -90, 90);
  const lng = check.number('lng', -180, 180);
  const openedOn = check.date('openedOn');
  if (check.problems.length > 0) return { problems: check.problems };
  return {
    values: {
      id: id!,
      name: name!,
      city: city!,
      address: address!,
      pincode: pincode!,
      phone: phone!,
      lat: lat!,
      lng: lng!,
      openedOn: openedOn!,
    },
    problems: [],
  };
}

export interface TeammateValues {
  id: string;
  name: string;
  mobile: string;
  role: RoleId;
  branchId: string | null;
  managerId: string | null;
  email: string;
  birthday: string;
  joinedOn: string;
  leaveAccrued: number;
}

/**
 * Asks for an own property, so a word such as `toString`, which objects inherit, is not taken for
 * a role.
 */
function isRole(text: string): text is RoleId {
  return Object.hasOwn(ROLES, text);
}

/** One teammate row on its own; whether its ids exist and its mobile is free is asked apart. */
export function checkTeammate(cells: TeammateCells): {
  values?: TeammateValues;
  problems: CellProblem[];
} {
  const check = new RowCheck(cells);
  const id = check.id('id');
  const name = check.text('name', { max: 200 });
  const mobile = check.matching('mobile', MOBILE, 'a ten-digit mobile number');
  const roleText = check.text('role');
  let role: RoleId | null = null;
  if (roleText !== null) {
    if (isRole(roleText)) role = roleText;
    else check.problem('role', `"${roleText}" is not a role (${Object.keys(ROLES).join(', ')})`);
  }
  let branchId: string | null = null;
  // The role decides what the branch cell must hold: an id for Branch roles, nothing for the
  // others. When the role itself failed, the branch cell is left unjudged, so one mistake does not
  // bring a second, misleading line.
  if (role && ROLES[role].type === 'Branch') {
    branchId = check.id('branchId');
  } else if (role && cells.branchId !== '') {
    check.problem('branchId', `must be empty: ${role} staff have no branch`);
  }
  const managerId = check.optionalId('managerId');
  if (managerId !== null && managerId === id)
    check.problem('managerId', 'is the teammate themself; a manager is somebody else');
  const email = check.matching('email', EMAIL, 'an email address');
  const birthday = check.date('birthday');
  const joinedOn = check.date('joinedOn');
  const leaveAccrued = check.number('leaveAccrued', 0, 1000);
  if (check.problems.length > 0) return { problems: check.problems };
  return {
    values: {
      id: id!,
      name: name!,
      mobile: mobile!,
      role: role!,
      branchId,
      managerId,
      email: email!,
      birthday: birthday!,
      joinedOn: joinedOn!,
      leaveAccrued: leaveAccrued!,
    },
    problems: [],
  };
}

/**
 * The number fields come from the column lists, so a column added to either list becomes both a
 * field here and a check in the loops of checkPayslip.
 */
export type PayslipValues = {
  teammateId: string;
  month: string;
  monthLabel: string;
  finalizedAt: string;
} & Record<(typeof PAYSLIP_DAYS)[number] | (typeof PAYSLIP_AMOUNTS)[number], number>;

export function checkPayslip(cells: PayslipCells): {
  values?: PayslipValues;
  problems: CellProblem[];
} {
  const check = new RowCheck(cells);
  const teammateId = check.id('teammateId');
  const month = check.matching('month', MONTH, 'a month written yyyy-MM');
  const monthLabel = check.text('monthLabel', { max: 40 });
  const finalizedAt = check.text('finalizedAt', { max: 40 });
  // Both halves are needed: the calendar check sees just the first ten characters and would ignore
  // whatever follows the day, while Date.parse alone is no sure guard against a day like 30
  // February.
  if (
    finalizedAt !== null &&
    !(isCalendarDate(finalizedAt.slice(0, 10)) && !Number.isNaN(Date.parse(finalizedAt)))
  )
    check.problem('finalizedAt', `"${finalizedAt}" is not a date or an ISO date and time`);
  // Holds null for each column that failed; the cast further down holds because the function has
  // returned by then if there was any problem.
  const numbers: Record<string, number | null> = {};
  for (const column of PAYSLIP_DAYS) numbers[column] = check.number(column, 0, 31, true);
  for (const column of PAYSLIP_AMOUNTS)
    numbers[column] = check.number(column, 0, 100_000_000, true);
  if (check.problems.length > 0) return { problems: check.problems };
  return {
    values: {
      teammateId: teammateId!,
      month: month!,
      monthLabel: monthLabel!,
      finalizedAt: finalizedAt!,
      ...(numbers as Record<
        (typeof PAYSLIP_DAYS)[number] | (typeof PAYSLIP_AMOUNTS)[number],
        number
      >),
    },
    problems: [],
  };
}
