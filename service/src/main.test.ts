/*
 * Runs the service as a child process on a fresh temporary data directory and checks what shows
 * from outside: its exit code, its output, its port and the files it leaves. The first group stops
 * it in the middle of a request; the other two compare a production start, which has no teammates,
 * with a demo start, which lists some. Each test stops its child before removing the directory, so
 * the process is not still using files that are being deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DB_FILE } from './db/database.js';
import { TEST_PASSWORD, connectTo, halfSentRequest, startMain } from './test_support.js';

describe('stopping the service', () => {
  // One process, whose close removes SQLite's write-ahead log; workers closing at the same
  // moment may leave it to the next start, so their stop is tested in workers.test.ts.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`on ${signal} finishes the request in flight, then closes the database and exits 0`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-main-'));
      try {
        const { child, port, exited } = await startMain(dataDir);

        const { answer, finish } = await halfSentRequest(
          port,
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
          JSON.stringify({ mobile: '9845010001', password: TEST_PASSWORD }),
          10,
        );
        // Half the request is in when the signal comes; the rest follows after it.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // The pause before this lets the first half reach the service, and the one after lets the
        // shutdown begin before the rest arrives. Without them the request could come whole before
        // the signal, or not have started.
        child.kill(signal);
        await new Promise((resolve) => setTimeout(resolve, 100));
        finish();

        assert.match(await answer, /^HTTP\/1\.1 200 /);
        assert.equal(await exited, 0);
        // A clean close checkpoints SQLite's write-ahead log and removes it.
        assert.ok(fs.existsSync(path.join(dataDir, DB_FILE)));
        // Exit code 0 alone would not prove the close: a process can exit with the log still on
        // disk.
        assert.ok(
          !fs.existsSync(path.join(dataDir, `${DB_FILE}-wal`)),
          'the database was not closed',
        );
        // And nothing listens any more.
        await assert.rejects(connectTo(port));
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
      const { child, port, out, exited } = await startMain(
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
        // The mobile is one the demo start lists, so a seeded demo organisation would show here.
        assert.equal(res.status, 401, 'no demo teammate was seeded');
      } finally {
        // Runs even when an assertion fails, so no child outlives the test.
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
          // A missing label becomes an empty line, which fails the match below with the label in
          // its message.
          const line = out.split('\n').find((l) => l.trimStart().startsWith(label)) ?? '';
          // After the mobile come exactly two spaces and then some text, the part saying what the
          // teammate shows.
          assert.match(line, new RegExp(`\\b${how} +${mobile}  \\S`), `${label}: ${line}`);
        }
      } finally {
        // Listens before the signal is sent, so the exit event cannot be missed.
        const exited = new Promise((resolve) => child.on('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
