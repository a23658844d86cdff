import type { Repositories } from './repositories/index.js';
import { DEMO_ROLE_IDS, ROLE_TOURS, ROLES, type RoleId } from './roles.js';
import { DEMO_SEED_PASSWORD, type Settings } from './settings.js';

/** What a start says after its address: how to begin without an organisation, the demo accounts. */
export async function startNotes(repos: Repositories, settings: Settings): Promise<string[]> {
  const notes: string[] = [];
  if (!(await repos.teammates.anyAtAll())) {
    notes.push(
      'No organisation yet: import one with `npm run org -w service -- import <folder>` (see the README).',
    );
  }
  if (settings.demoLogin) {
    // One teammate of each role: the first two have a button on the sign-in screen, the others
    // (who mark themselves in) sign in with their mobile number.
    notes.push('Demo sign-in is on. One teammate of each role:');
    for (const roleId of Object.keys(ROLES) as RoleId[]) {
      const teammate = await repos.teammates.firstWithRole(roleId);
      if (!teammate) continue;
      const button = DEMO_ROLE_IDS.includes(roleId) ? 'button or mobile' : 'mobile';
      notes.push(
        `  ${teammate.roleLabel.padEnd(20)} ${teammate.name.padEnd(22)} ${button.padEnd(17)} ${teammate.mobile}  ${ROLE_TOURS[roleId]}`,
      );
    }
    // A password chosen for a deployment is never shown.
    const documented = !settings.production && settings.seedPassword === DEMO_SEED_PASSWORD;
    notes.push(
      documented ? `  Password: ${DEMO_SEED_PASSWORD}` : '  Password: the SEED_PASSWORD setting',
    );
  }
  return notes;
}
