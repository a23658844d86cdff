// Starts the reference service as its own process, on a port of its own, with a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The service's date in every browser test, so dated screens read the same on any day. */
export const fixedToday = '2026-03-16';

export interface ServiceProcess {
  url: string;
  /** The folder of its SQLite store, for the tools that work on it (npm run org). */
  dataDir: string;
  stop(): void;
}

const runningLine = /Tarnel Core is running at (http:\/\/\S+)/;

/**
 * The service binds port 0 and says which port it got, so parallel runs never race for one: the
 * address comes from its "running at" line, printed once it listens.
 */
function announcedUrl(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      done();
      reject(new Error(`The service did not come up:\n${output()}`));
    }, 20_000);
    const onData = () => {
      const found = runningLine.exec(output());
      if (!found) return;
      done();
      resolve(found[1]);
    };
    const onExit = () => {
      done();
      reject(new Error(`The service exited early:\n${output()}`));
    };
    const done = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

export async function startService(): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnel-e2e-'));
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'service'),
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      TODAY: fixedToday,
      DEMO_LOGIN: 'on',
      SCRYPT_COST: '10',
      LOGIN_RATE_LIMIT: '1000',
      WEB_DIR: process.env.WEB_BUILD_DIR ?? join(root, 'app', 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { url: await announcedUrl(child, () => log), dataDir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
