import { buildApp } from './app.js';
import { DEMO_ROLE_IDS, ROLE_TOURS, ROLES, type RoleId } from './roles.js';
import { DEMO_SEED_PASSWORD, SettingsError, loadSettings, type Settings } from './settings.js';

function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : String(error));
    process.exit(1);
  }
}

function failedToStart(error: unknown): never {
  console.error(
    `Tarnel Core could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const settings = readSettings();
const app = await buildApp(settings).catch(failedToStart);
await app.listen({ port: settings.port, host: settings.host }).catch(failedToStart);

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Tarnel Core is running at http://${settings.host}:${port}`);

if (!(await app.repos.teammates.anyAtAll())) {
  console.log(
    'No organisation yet: import one with `npm run org -w service -- import <folder>` (see the README).',
  );
}

if (settings.demoLogin) {
  // One teammate of each role: the first two have a button on the sign-in screen, the others
  // (who mark themselves in) sign in with their mobile number.
  console.log('Demo sign-in is on. One teammate of each role:');
  for (const roleId of Object.keys(ROLES) as RoleId[]) {
    const teammate = await app.repos.teammates.firstWithRole(roleId);
    if (!teammate) continue;
    const button = DEMO_ROLE_IDS.includes(roleId) ? 'button or mobile' : 'mobile';
    console.log(
      `  ${teammate.roleLabel.padEnd(20)} ${teammate.name.padEnd(22)} ${button.padEnd(17)} ${teammate.mobile}  ${ROLE_TOURS[roleId]}`,
    );
  }
  // A password chosen for a deployment is never shown.
  const documented = !settings.production && settings.seedPassword === DEMO_SEED_PASSWORD;
  console.log(
    documented ? `  Password: ${DEMO_SEED_PASSWORD}` : '  Password: the SEED_PASSWORD setting',
  );
}

// Stop accepting, let requests in flight finish, then close the database. A request that
// never finishes must not keep a stopping instance alive for ever.
const SHUTDOWN_GRACE_MS = 15_000;
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    setTimeout(() => {
      console.error('Tarnel Core: requests still open at shutdown were cut off.');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
