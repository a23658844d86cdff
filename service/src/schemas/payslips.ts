/*
 * Shapes monthly payslips and the history of changes to the basic pay, both answered as pages with
 * a next cursor. Amounts are plain numbers here, with no range or rounding applied.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';

export const PayslipJson = z.object({
  month: z.string(),
  monthLabel: z.string(),
  finalizedAt: z.string(),
  gross: z.number(),
  basic: z.number(),
  workingDays: z.number(),
  presentDays: z.number(),
  absentDays: z.number(),
  lopDeduction: z.number(),
  pfEmployee: z.number(),
  esicEmployee: z.number(),
  tds: z.number(),
  pt: z.number(),
  loanDeduction: z.number(),
  advanceDeduction: z.number(),
  netPay: z.number(),
  pfEmployer: z.number(),
  esicEmployer: z.number(),
});
export type PayslipJson = z.infer<typeof PayslipJson>;

/**
 * The cursor is the only key kept: z.object drops unknown ones, so a teammate id added to the
 * query never reaches the handler.
 */
export const PayslipsQuery = z.object({ cursor: cursorParameter(1) });
export const PayslipsAnswer = z.object({ payslips: z.array(PayslipJson), next: NextCursor });

export const SalaryChangeJson = z.object({
  id: z.string(),
  oldBasic: z.number(),
  newBasic: z.number(),
  effectiveMonth: z.string(),
  reason: z.string().nullable(),
});

export type SalaryChangeJson = z.infer<typeof SalaryChangeJson>;
export const SalaryHistoryAnswer = z.object({
  salaryHistory: z.array(SalaryChangeJson),
  next: NextCursor,
});
