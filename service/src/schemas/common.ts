import { z } from 'zod';

/** Shapes several features share. */

/** "yyyy-MM-dd", as every date travels. */
export const CalendarDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** The answer of calls that only acknowledge. */
export const Empty = z.object({});

/** The one error shape: `error` text, and zod's `issues` on a 422. */
export const ErrorAnswer = z.object({
  error: z.string(),
  issues: z.array(z.unknown()).optional(),
});
