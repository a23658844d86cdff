import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { startNotes } from './start_notes.js';
import { isSweepingWorker, runWorkers } from './workers.js';

function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : String(error));
    process.exit(1);
  }
}

/**
 * Returning never keeps the type of app free of undefined after catch.
 */
function failedToStart(error: unknown): never {
  console.error(
    `Tarnel Core could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

// Stop accepting, let requests in flight finish, then close the database. A request that
// never finishes must not keep a stopping instance alive for ever.
export const SHUTDOWN_GRACE_MS = 15_000;

/** The service in this process: alone, or as one of the workers sharing the port. */
async function runInstance(settings: Settings): Promise<void> {
  const worker = cluster.isWorker;
  const app = await buildApp(settings, { uploadSweep: !worker || isSweepingWorker() }).catch(
    failedToStart,
  );
  await app.listen({ port: settings.port, host: settings.host }).catch(failedToStart);

  // The primary speaks for its workers.
  if (!worker) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    console.log(`Tarnel Core is running at http://${settings.host}:${port}`);
    for (const note of await startNotes(app.repos, settings)) console.log(note);
  }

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
}

const settings = readSettings();
if (settings.workers > 1 && cluster.isPrimary) await runWorkers(settings).catch(failedToStart);
else await runInstance(settings);
