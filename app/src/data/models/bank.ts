/*
 * Turns decoded JSON for a salary account into a frozen record. Each field is read by
 * asStringOrNull, so a missing one becomes null while an empty text stays empty.
 */
import { asStringOrNull, type JsonMap } from './json';

/** The salary account on file for the signed-in teammate. */
export class BankDetails {
  /** Empty or null: no account on file. */
  readonly bankAccountNumber: string | null;
  readonly bankName: string | null;
  readonly bankIfsc: string | null;
  readonly bankBranchName: string | null;
  readonly bankAccountHolder: string | null;

  constructor(fields: {
    bankAccountNumber: string | null;
    bankName: string | null;
    bankIfsc: string | null;
    bankBranchName: string | null;
    bankAccountHolder: string | null;
  }) {
    this.bankAccountNumber = fields.bankAccountNumber;
    this.bankName = fields.bankName;
    this.bankIfsc = fields.bankIfsc;
    this.bankBranchName = fields.bankBranchName;
    this.bankAccountHolder = fields.bankAccountHolder;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BankDetails {
    return new BankDetails({
      bankAccountNumber: asStringOrNull(json.bankAccountNumber),
      bankName: asStringOrNull(json.bankName),
      bankIfsc: asStringOrNull(json.bankIfsc),
      bankBranchName: asStringOrNull(json.bankBranchName),
      bankAccountHolder: asStringOrNull(json.bankAccountHolder),
    });
  }

  /**
   * Only the account number decides, so a bank name alone gives false. Null and "" both count as
   * none; " " counts as an account because nothing is trimmed.
   */
  get hasAccount(): boolean {
    return (this.bankAccountNumber ?? '') !== '';
  }
}
