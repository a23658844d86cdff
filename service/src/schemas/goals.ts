/*
 * Shapes goals as they are listed, filtered and answered, singly or in pages with a next cursor.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';

const Id = z.string().trim().min(1).max(64);

export const IdParams = z.object({ id: Id });

export const GoalJson = z.object({
  id: z.string(),
  title: z.string(),
  target: z.string(),
  progress: z.number(),
  due: z.string(),
  status: z.string().nullable(),
  tracking: z.string().nullable(),
  level: z.string(),
  ownerId: z.string().nullable(),
  teammateId: z.string().nullable(),
  branchId: z.string().nullable(),
});
export type GoalJson = z.infer<typeof GoalJson>;

/**
 * Filters may be left out, but one that is sent must hold something after trimming: a blank status
 * is refused, not read as "no filter".
 */
export const GoalsQuery = z.object({
  teammateId: Id.optional(),
  ownerId: Id.optional(),
  status: z.string().trim().min(1).max(32).optional(),
  cursor: cursorParameter(2),
});

export const GoalsAnswer = z.object({ goals: z.array(GoalJson), next: NextCursor });
export const GoalAnswer = z.object({ goal: GoalJson });
