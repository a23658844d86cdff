import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DB_FILE } from './db/database.js';
import { TEST_PASSWORD, TEST_TODAY } from './test_support.js';

const MAIN = path.join(import.meta.dirname, 'main.ts');

/** Starts `npm start`'s entry point on a free port and resolves with its origin. */
function startMain(
  dataDir: string,
  env: Record<string, string> = {},
  until = /running at http:\/\/127\.0\.0\.1:(\d+)/,
): Promise<{ child: ChildProcess; port: number; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      SCRYPT_COST: '10',
      TODAY: TEST_TODAY,
      SEED_PASSWORD: TEST_PASSWORD,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk.toString();
      const port = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (port && until.test(out)) resolve({ child, port: Number(port[1]), out });
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
  });
}

describe('stopping the service', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`on ${signal} finishes the request in flight, then closes the database and exits 0`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-main-'));
      try {
        const { child, port } = await startMain(dataDir);
        const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

        const body = JSON.stringify({ mobile: '9845010001', password: TEST_PASSWORD });
        const socket = net.connect(port, '127.0.0.1');
        const answer = new Promise<string>((resolve) => {
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString()));
          socket.on('close', () => resolve(text));
        });
        await new Promise((resolve) => socket.once('connect', resolve));
        // Half the request is in when the signal comes; the rest follows after it.
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
            body.slice(0, 10),
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
        child.kill(signal);
        await new Promise((resolve) => setTimeout(resolve, 100));
        socket.write(body.slice(10));

        assert.match(await answer, /^HTTP\/1\.1 200 /);
        assert.equal(await exited, 0);
        // A clean close checkpoints SQLite's write-ahead log and removes it.
        assert.ok(fs.existsSync(path.join(dataDir, DB_FILE)));
        assert.ok(
          !fs.existsSync(path.join(dataDir, `${DB_FILE}-wal`)),
          'the database was not closed',
        );
        // And nothing listens any more.
        await assert.rejects(
          new Promise((resolve, reject) => {
            const late = net.connect(port, '127.0.0.1', () => resolve(late.destroy()));
            late.on('error', reject);
          }),
        );
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('a production start', () => {
  it('begins with no organisation, asks for no seed password and says how to import one', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-main-'));
    try {
      const { child, port, out } = await startMain(
        dataDir,
        { NODE_ENV: 'production', SEED_PASSWORD: '', SCRYPT_COST: '15' },
        /No organisation yet/,
      );
      try {
        assert.match(out, /import one with `npm run org -w service -- import <folder>`/);
        assert.doesNotMatch(out, /Demo/);
        const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: '9845010001', password: 'tarnel-demo' }),
        });
        assert.equal(res.status, 401, 'no demo teammate was seeded');
      } finally {
        const exited = new Promise((resolve) => child.on('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a demo start', () => {
  it('lists one teammate of each role with how to sign in and what it shows', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-main-'));
    try {
      const { child, out } = await startMain(dataDir, {}, /Password: /);
      try {
        for (const [label, mobile, how] of [
          ['Branch Incharge', '9845010001', 'button or mobile'],
          ['Pharmacy Assistant', '9845010002', 'button or mobile'],
          ['Area Manager', '9845050018', 'mobile'],
          ['HR Executive', '9845060020', 'mobile'],
        ]) {
          const line = out.split('\n').find((l) => l.trimStart().startsWith(label)) ?? '';
          assert.match(line, new RegExp(`\\b${how} +${mobile}  \\S`), `${label}: ${line}`);
        }
      } finally {
        const exited = new Promise((resolve) => child.on('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
