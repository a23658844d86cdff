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

/** The calendar date, "yyyy-MM-dd", of an instant in a time zone. */
export function dateIn(timeZone: string, instant: Date): string {
  let format = dateFormats.get(timeZone);
  if (!format) {
    // en-CA writes dates as yyyy-MM-dd.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dateFormats.set(timeZone, format);
  }
  return format.format(instant);
}

/**
 * The service's clock: the real time, or with a fixed service date that date at the current
 * time of day there, so new items sit in the same calendar as the seeded history.
 */
export function serviceNow(settings: Pick<Settings, 'today' | 'timeZone'>, now: Date = new Date()) {
  if (!settings.today) return now.toISOString();
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: settings.timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wall - Math.floor(now.getTime() / 1000) * 1000;
  const [y, m, d] = settings.today.split('-').map(Number);
  const timeOfDay =
    (part('hour') * 3600 + part('minute') * 60 + part('second')) * 1000 + now.getMilliseconds();
  return new Date(Date.UTC(y, m - 1, d) - offset + timeOfDay).toISOString();
}
