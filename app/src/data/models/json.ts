/**
 * Lenient reads of decoded JSON. Every record's `fromJson` goes through these, so a missing or
 * mistyped field gives a default instead of an error.
 */

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

const emptyMap: JsonMap = Object.freeze({});

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any decoded value; objects and arrays read as their JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function asString(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

export function asStringOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : fallback;
  }
  if (typeof value === 'string' && wholeNumber.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Spaces around a number in a string are forgiven: " 2.5" is plainly 2.5. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (decimalNumber.test(text)) return Number(text);
  }
  return 0;
}

/** Only `true` and the exact text "true" count. */
export function asBool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A JSON object unchanged; anything else an empty, frozen object. */
export function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : emptyMap;
}

export function asMapList(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function asStringList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/**
 * The few reads that must find an object (the signed-in user, the bank details) fail with a
 * TypeError instead of defaulting.
 */
export function requireMap(value: unknown, key: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`Expected an object under "${key}"`);
  return value;
}
