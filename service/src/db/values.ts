/**
 * Conversions between the values features use and what both stores keep alike.
 * Booleans are stored as 0/1 and lists as JSON text: neither store then needs its own type.
 */

export function fromFlag(value: number | null | undefined): boolean {
  return value === 1;
}

export function toJsonText(value: unknown): string {
  return JSON.stringify(value);
}

/** Parses a JSON text column; a damaged value gives the fallback rather than a 500. */
export function fromJsonText<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
