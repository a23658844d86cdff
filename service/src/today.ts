import { utcDateOf } from './calendar.js';
import type { Settings } from './settings.js';

/**
 * The service's calendar date, "yyyy-MM-dd": the fixed TODAY setting when given, otherwise
 * the date at `now` in the configured time zone (not the host's, which may be UTC).
 */
export function serviceToday(
  settings: Pick<Settings, 'today' | 'timeZone'>,
  now: Date = new Date(),
): string {
  if (settings.today) return settings.today;
  return dateIn(settings.timeZone, now);
}

// Making a formatter costs far more than formatting (and holds memory outside the JS heap
// until collected), so one is kept per time zone.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter per time zone and purpose, made once. */
function formatter(
  kept: Map<string, Intl.DateTimeFormat>,
  locale: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = kept.get(timeZone);
  if (!format)
    kept.set(timeZone, (format = new Intl.DateTimeFormat(locale, { timeZone, ...options })));
  return format;
}

// en-CA writes dates as yyyy-MM-dd.
const dateFormat = (timeZone: string) =>
  formatter(dateFormats, 'en-CA', timeZone, { year: 'numeric', month: '2-digit', day: '2-digit' });

const DAY_MS = 24 * 60 * 60 * 1000;
// Instants a zone's offset is worked out for; outside them every date is formatted.
const FIRST_KEPT_MS = Date.UTC(1970, 0, 1);
const LAST_KEPT_MS = Date.UTC(2200, 0, 1);
const KEPT_DAYS_PER_ZONE = 4096;
const wallClocks = new Map<string, Intl.DateTimeFormat>();
// Per zone and UTC day: the zone's offset all that day, or null on a day its offset changes.
const dayOffsets = new Map<string, Map<number, number | null>>();

/** How far the zone's wall clock is ahead of UTC at an instant (whole seconds). */
function offsetAt(timeZone: string, ms: number): number {
  const clock = formatter(wallClocks, 'en-US', timeZone, {
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const part: Record<string, number> = {};
  for (const { type, value } of clock.formatToParts(ms)) part[type] = Number(value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  return wall - (ms - (ms % 1000));
}

function offsetOnDay(timeZone: string, day: number): number | null {
  let days = dayOffsets.get(timeZone);
  if (!days) dayOffsets.set(timeZone, (days = new Map()));
  let offset = days.get(day);
  if (offset === undefined) {
    const first = offsetAt(timeZone, day * DAY_MS);
    offset = first === offsetAt(timeZone, (day + 1) * DAY_MS - 1000) ? first : null;
    if (days.size >= KEPT_DAYS_PER_ZONE) days.clear();
    days.set(day, offset);
  }
  return offset;
}

/**
 * The calendar date, "yyyy-MM-dd", of an instant in a time zone. Formatting one costs a
 * microsecond or more, and a list dates every row; a zone's offset holds all day on all but
 * the days it changes, so it is worked out once per UTC day and the date follows from it.
 */
export function dateIn(timeZone: string, instant: Date): string {
  const ms = instant.getTime();
  if (ms >= FIRST_KEPT_MS && ms < LAST_KEPT_MS) {
    const offset = offsetOnDay(timeZone, Math.floor(ms / DAY_MS));
    if (offset !== null) return utcDateOf(ms + offset);
  }
  return dateFormat(timeZone).format(instant);
}

/**
 * The service's clock: the real time, or with a fixed service date that date at the current
 * time of day there, so new items sit in the same calendar as the seeded history. The zone's
 * offset comes from the formatter kept for it: making one per write cost more than the write.
 */
export function serviceNow(settings: Pick<Settings, 'today' | 'timeZone'>, now: Date = new Date()) {
  if (!settings.today) return now.toISOString();
  const ms = now.getTime();
  const offset = offsetAt(settings.timeZone, ms);
  const timeOfDay = (((ms + offset) % DAY_MS) + DAY_MS) % DAY_MS;
  const [y, m, d] = settings.today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) - offset + timeOfDay).toISOString();
}
