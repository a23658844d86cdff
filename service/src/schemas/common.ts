import { z } from 'zod';

/** Shapes several features share. */

/** "yyyy-MM-dd", as every date travels. */
export const CalendarDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** The answer of calls that only acknowledge. */
export const Empty = z.object({});
