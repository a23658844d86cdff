import type { Db } from '../db/database.js';
import { hashOneTimePassword, newOneTimePassword } from '../passwords.js';
import { createTeammatesRepository } from '../repositories/teammates.js';

/**
 * A new one-time password for the teammate with this mobile: it replaces their password, must
 * be replaced at the next sign-in, and ends every session they have. Null for no such teammate.
 */
export async function giveOneTimePassword(
  db: Db,
  mobile: string,
): Promise<{ name: string; mobile: string; password: string } | null> {
  const teammates = createTeammatesRepository(db);
  const found = await teammates.findForSignIn(mobile);
  if (!found) return null;
  const password = newOneTimePassword();
  await teammates.setPassword(found.teammate.id, hashOneTimePassword(password), {
    mustChange: true,
  });
  return { name: found.teammate.name, mobile: found.teammate.mobile, password };
}
