/*
 * Shapes what a teammate sees and sends around their profile: bank details, feedback to the team,
 * and the feed. Only the feedback body sets limits on its fields; the answer shapes check types
 * alone.
 */
import { z } from 'zod';
import { NextCursor } from '../pages.js';

export const BankJson = z.object({
  bankAccountNumber: z.string().nullable(),
  bankName: z.string().nullable(),
  bankIfsc: z.string().nullable(),
  bankBranchName: z.string().nullable(),
  bankAccountHolder: z.string().nullable(),
});
export type BankJson = z.infer<typeof BankJson>;

export const BankAnswer = z.object({ bank: BankJson });

export const MAX_FEEDBACK_PHOTOS = 3;

/**
 * Trimming comes first, so a title of only spaces fails with "A title is required." and 201
 * characters left after it fail with "A title is at most 200 characters."
 */
const required = (label: string, max: number) =>
  z
    .string()
    .trim()
    .min(1, `${label} is required.`)
    .max(max, `${label} is at most ${max} characters.`);

export const TeamFeedbackBody = z.object({
  title: required('A title', 200),
  description: required('A description', 5000),
  images: z.array(z.string().max(500)).max(MAX_FEEDBACK_PHOTOS).optional(),
});

export const TeamFeedbackJson = z.object({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  images: z.array(z.string()),
  createdAt: z.string(),
});
export type TeamFeedbackJson = z.infer<typeof TeamFeedbackJson>;

export const TeamFeedbackAnswer = z.object({ feedback: TeamFeedbackJson });

export const FeedItemJson = z.object({
  id: z.string(),
  authorId: z.string(),
  type: z.string(),
  body: z.string(),
  postedAt: z.string(),
  likes: z.number().int(),
  comments: z.number().int(),
  image: z.string().nullable(),
});
export type FeedItemJson = z.infer<typeof FeedItemJson>;

/**
 * The author's name is added only in this answer; FeedItemJson and its type stay without it.
 */
export const FeedAnswer = z.object({
  feed: z.array(FeedItemJson.extend({ authorName: z.string().nullable() })),
  next: NextCursor,
});
