import fs from 'node:fs';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

const commonPasswords = new Set(
  fs
    .readFileSync(new URL('./common_passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

/**
 * Why a teammate may not choose this password, as a sentence, or null when they may.
 * Length counts characters, not bytes, so a password in any script is measured alike.
 */
export function ownPasswordProblem(
  password: string,
  teammate: { mobile: string },
  current: string,
): string | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH)
    return `Your new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  if (length > MAX_PASSWORD_LENGTH)
    return `Your new password must be at most ${MAX_PASSWORD_LENGTH} characters long.`;
  if (isWrittenMobile(password, teammate.mobile))
    return 'Your new password cannot be your mobile number.';
  if (password === current) return 'Your new password must differ from your current one.';
  if (commonPasswords.has(password.trim().toLowerCase()))
    return 'That password is one of the commonest ones. Choose one that is harder to guess.';
  return null;
}

/** The mobile number however it is written: with spaces, dashes, +91 or a leading 0. */
function isWrittenMobile(password: string, mobile: string): boolean {
  if (/[^\d\s()+-]/.test(password)) return false;
  const digits = password.replace(/\D/g, '');
  return digits === mobile || digits === `91${mobile}` || digits === `0${mobile}`;
}
