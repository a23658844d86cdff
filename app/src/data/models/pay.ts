/*
 * Turns payroll JSON into frozen records, one for a month's payslip and one for a change of basic
 * salary. The fromJson methods coerce the loosely typed values and pass them to the constructors,
 * which only copy and freeze. A payslip stores the net pay it was sent and derives its deduction
 * total on demand, so the two can be compared.
 */
import { asInt, asString, asStringOrNull, type JsonMap } from './json';

/** One finalized month's payslip; every amount in whole rupees. */
export class Payslip {
  /** The month's key; the detail lives at "/salary/{month}". */
  readonly month: string;
  readonly monthLabel: string;
  /**
   * Kept as text; nothing here parses it as a date.
   */
  readonly finalizedAt: string;
  readonly gross: number;
  readonly basic: number;
  readonly workingDays: number;
  readonly presentDays: number;
  readonly absentDays: number;
  readonly lopDeduction: number;
  readonly pfEmployee: number;
  readonly esicEmployee: number;
  readonly tds: number;
  readonly pt: number;
  readonly loanDeduction: number;
  readonly advanceDeduction: number;
  /**
   * Taken from the JSON, never computed here, which is what gives reconciles something to check.
   */
  readonly netPay: number;
  /** Paid on top, not deducted. */
  readonly pfEmployer: number;
  readonly esicEmployer: number;

  constructor(fields: PayslipFields) {
    this.month = fields.month;
    this.monthLabel = fields.monthLabel;
    this.finalizedAt = fields.finalizedAt;
    this.gross = fields.gross;
    this.basic = fields.basic;
    this.workingDays = fields.workingDays;
    this.presentDays = fields.presentDays;
    this.absentDays = fields.absentDays;
    this.lopDeduction = fields.lopDeduction;
    this.pfEmployee = fields.pfEmployee;
    this.esicEmployee = fields.esicEmployee;
    this.tds = fields.tds;
    this.pt = fields.pt;
    this.loanDeduction = fields.loanDeduction;
    this.advanceDeduction = fields.advanceDeduction;
    this.netPay = fields.netPay;
    this.pfEmployer = fields.pfEmployer;
    this.esicEmployer = fields.esicEmployer;
    Object.freeze(this);
  }

  /**
   * A missing amount becomes 0 rather than failing, so an empty object still gives a complete
   * payslip. Text such as "12" is read as 12, but "12.5" gives 0.
   */
  static fromJson(json: JsonMap): Payslip {
    return new Payslip({
      month: asString(json.month),
      monthLabel: asString(json.monthLabel),
      finalizedAt: asString(json.finalizedAt),
      gross: asInt(json.gross),
      basic: asInt(json.basic),
      workingDays: asInt(json.workingDays),
      presentDays: asInt(json.presentDays),
      absentDays: asInt(json.absentDays),
      lopDeduction: asInt(json.lopDeduction),
      pfEmployee: asInt(json.pfEmployee),
      esicEmployee: asInt(json.esicEmployee),
      tds: asInt(json.tds),
      pt: asInt(json.pt),
      loanDeduction: asInt(json.loanDeduction),
      advanceDeduction: asInt(json.advanceDeduction),
      netPay: asInt(json.netPay),
      pfEmployer: asInt(json.pfEmployer),
      esicEmployer: asInt(json.esicEmployer),
    });
  }

  /** The seven deductions taken from gross; employer contributions are not among them. */
  get totalDeductions(): number {
    // A further kind of deduction has to be added to this sum as well, or reconciles turns false
    // for payslips that carry it.
    return (
      this.lopDeduction +
      this.pfEmployee +
      this.esicEmployee +
      this.tds +
      this.pt +
      this.loanDeduction +
      this.advanceDeduction
    );
  }

  /** Net pay is gross less the deductions; false when payroll floored it at zero. */
  get reconciles(): boolean {
    // Fractions are cut per field before this runs: gross 100, tds 0.5 and net pay 99.5 are read
    // as 100, 0 and 99, and 100 - 0 is not 99.
    return this.gross - this.totalDeductions === this.netPay;
  }
}

/**
 * Has the same names as the Payslip fields, so a new amount needs an entry here, in the class, in
 * the constructor and in fromJson.
 */
export interface PayslipFields {
  month: string;
  monthLabel: string;
  finalizedAt: string;
  gross: number;
  basic: number;
  workingDays: number;
  presentDays: number;
  absentDays: number;
  lopDeduction: number;
  pfEmployee: number;
  esicEmployee: number;
  tds: number;
  pt: number;
  loanDeduction: number;
  advanceDeduction: number;
  netPay: number;
  pfEmployer: number;
  esicEmployer: number;
}

/** One revision of the basic salary. */
export class SalaryChange {
  readonly id: string;
  readonly oldBasic: number;
  readonly newBasic: number;
  /** Shown as sent. */
  readonly effectiveMonth: string;
  /**
   * Null when the JSON has no reason, so callers must handle it before using it as text.
   */
  readonly reason: string | null;

  constructor(fields: {
    id?: string;
    oldBasic: number;
    newBasic: number;
    effectiveMonth: string;
    reason: string | null;
  }) {
    // Callers that build a change by hand may leave the id out; it then becomes an empty string,
    // so ids are not guaranteed to be unique.
    this.id = fields.id ?? '';
    this.oldBasic = fields.oldBasic;
    this.newBasic = fields.newBasic;
    this.effectiveMonth = fields.effectiveMonth;
    this.reason = fields.reason;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SalaryChange {
    return new SalaryChange({
      id: asString(json.id),
      oldBasic: asInt(json.oldBasic),
      newBasic: asInt(json.newBasic),
      effectiveMonth: asString(json.effectiveMonth),
      reason: asStringOrNull(json.reason),
    });
  }
}
