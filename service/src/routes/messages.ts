/** Refusals several route files give in the same words. */
export const NO_SUCH_TEAMMATE = 'No such teammate.';
