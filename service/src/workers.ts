import cluster, { type Worker } from 'node:cluster';
import { openDatabase } from './db/database.js';
import { prepareDatabase } from './plugins/database.js';
import { createRepositories } from './repositories/index.js';
import type { Settings } from './settings.js';
import { startNotes } from './start_notes.js';

// Which worker sweeps abandoned uploads: one per machine, so they never sweep at once.
const SWEEPS_ENV = 'TARNEL_SWEEPING_WORKER';

/** Whether this worker is the one of its machine that sweeps abandoned uploads. */
export function isSweepingWorker(): boolean {
  return process.env[SWEEPS_ENV] === 'on';
}

// Past the workers' own grace for requests in flight: only a worker that hangs is killed.
const STOP_BACKSTOP_MS = 20_000;

/**
 * The primary of `settings.workers` service processes on one port (node:cluster: the primary
 * accepts and hands each connection to a worker in turn). It migrates and seeds before any
 * worker starts, replaces a worker that dies, and on SIGTERM or SIGINT lets every worker
 * finish its requests in flight and stop.
 */
export async function runWorkers(settings: Settings): Promise<void> {
  const notes = await prepareOnce(settings);

  let stopping = false;
  let exitCode = 0;
  let started = false;
  let port = settings.port;
  const live = new Set<Worker>();
  const listening = new Set<Worker>();

  const stop = (signal: NodeJS.Signals, code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    for (const worker of live) worker.process.kill(signal);
    setTimeout(() => {
      console.error('Tarnel Core: a worker did not stop in time and was killed.');
      for (const worker of live) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_BACKSTOP_MS).unref();
  };

  const fork = (sweeps: boolean) => {
    const worker = cluster.fork({ [SWEEPS_ENV]: sweeps ? 'on' : 'off' });
    live.add(worker);
    worker.on('listening', (address) => {
      listening.add(worker);
      port = address.port;
      if (!started && listening.size === settings.workers) {
        started = true;
        console.log(
          `Tarnel Core is running at http://${settings.host}:${port} (${settings.workers} processes)`,
        );
        for (const note of notes) console.log(note);
      }
    });
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      const listened = listening.delete(worker);
      if (!stopping && !listened) {
        // It said why on its way out; another would fail the same way.
        console.error('Tarnel Core: a worker could not start; stopping the service.');
        stop('SIGTERM', 1);
      }
      if (stopping) {
        if (code !== 0 && signal === null) exitCode = 1;
        if (live.size === 0) process.exit(exitCode);
        return;
      }
      const how = signal ? `on ${signal}` : `with code ${code}`;
      console.error(
        `Tarnel Core: worker ${worker.process.pid} stopped ${how}; starting another in its place.`,
      );
      fork(sweeps);
    });
  };

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal, 0));
  for (let n = 0; n < settings.workers; n++) fork(n === 0);
}

/** Migrations and the demo seed, once for every worker; and what the start will say. */
async function prepareOnce(settings: Settings): Promise<string[]> {
  const { db, store } = openDatabase(settings);
  try {
    await prepareDatabase(db, store, settings);
    return await startNotes(createRepositories(db), settings);
  } finally {
    await db.destroy();
  }
}
