// Fixed English names: the header reads the same whatever the device's locale.
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The header's greeting for a local hour, 0 to 23. */
export function dashboardGreeting(hour: number): string {
  if (hour < 5) return 'Still up';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** "Good morning, Asha", or the greeting alone without a first name. */
export function greetingLine(now: Date, firstName: string): string {
  const greeting = dashboardGreeting(now.getHours());
  return firstName === '' ? greeting : `${greeting}, ${firstName}`;
}

/** The twelve-hour clock: "9:05" and "AM". */
export function clockFace(now: Date): { time: string; marker: 'AM' | 'PM' } {
  const hour = now.getHours();
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  const minute = String(now.getMinutes()).padStart(2, '0');
  return { time: `${dial}:${minute}`, marker: hour >= 12 ? 'PM' : 'AM' };
}

/** "Wed, 16 December". */
export function dateLine(now: Date): string {
  return `${weekdays[now.getDay()]}, ${now.getDate()} ${months[now.getMonth()]}`;
}
