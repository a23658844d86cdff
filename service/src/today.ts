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
  // en-CA writes dates as yyyy-MM-dd.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: settings.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}
