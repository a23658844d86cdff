/*
 * Shapes the reference data the app works from: colleagues, branches and the current date, sent
 * together in one answer. A colleague appears either in full or cut down to the public fields.
 */
import { z } from 'zod';
import { CalendarDate } from './common.js';

/**
 * TeammatePublicJson picks its fields from this shape by name, so a field added here stays out of
 * the public part until it is listed there too.
 */
export const TeammateJson = z.object({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  roleLabel: z.string(),
  type: z.string(),
  branchId: z.string().nullable(),
  managerId: z.string().nullable(),
  city: z.string(),
  mobile: z.string(),
  email: z.string(),
  since: z.string(),
  status: z.string(),
  birthday: z.string(),
  taskCompletion: z.number(),
  pastBranchIds: z.array(z.string()),
  documents: z.object({
    resume: z.boolean(),
    aadhar: z.boolean(),
    pan: z.boolean(),
    offerLetter: z.boolean(),
    interviewForm: z.boolean(),
    backgroundVerification: z.boolean(),
  }),
  leaveBalance: z.object({
    perMonth: z.number(),
    accrued: z.number(),
    lopTaken: z.number(),
  }),
});

/** What every teammate may know of a colleague: who they are and where they work. */
export const TeammatePublicJson = TeammateJson.pick({
  id: true,
  name: true,
  role: true,
  roleLabel: true,
  type: true,
  branchId: true,
});

export const BranchJson = z.object({
  id: z.string(),
  name: z.string(),
  city: z.string(),
  lat: z.number(),
  lng: z.number(),
  address: z.string(),
  pincode: z.string(),
  phone: z.string(),
  openedOn: z.string(),
  licences: z.array(z.object({ kind: z.string(), number: z.string(), validUntil: z.string() })),
  incharges: z.array(z.string()),
  ratings: z.object({ average: z.number(), count: z.number() }),
});

/**
 * The order in the union matters: the first shape that fits wins, and a full record also fits the
 * public one, which would drop its other fields. A full record with one field missing or of the
 * wrong type therefore falls through to the public part instead of failing.
 */
export const ReferenceAnswer = z.object({
  // In full for the viewer and those whose details their role needs, else the public part.
  teammates: z.array(z.union([TeammateJson, TeammatePublicJson])),
  branches: z.array(BranchJson),
  today: CalendarDate,
});
