// The bench's servers as processes of their own: started with their port read from the first
// line they print, stopped with SIGTERM, their CPU time and resident memory read from /proc.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import { serviceNodeFlags } from '../node_flags.mjs';

const TARGET = path.join(import.meta.dirname, 'bench_target.ts');
export const TODAY = '2025-03-14';

/** User plus system CPU seconds of a process so far (Linux only). */
export function cpuSeconds(pid: number | undefined): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/** Resident memory of a process in MB (Linux only). */
export function rssMb(pid: number | undefined): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+)/m.exec(status)?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

export async function startTarget(
  kind: string,
  {
    bodiesFile,
    label = kind,
    env = {},
  }: { bodiesFile?: string; label?: string; env?: object } = {},
) {
  // The service as `npm start` runs it; the bare server as Node's defaults do.
  const args = [...(kind.startsWith('bare') ? [] : serviceNodeFlags), '--import', 'tsx'];
  if (process.env.BENCH_PROFILE)
    args.push(
      '--cpu-prof',
      `--cpu-prof-dir=${path.join(process.env.BENCH_PROFILE, label.replace(' ', '-'))}`,
      // Finer than the default 1 ms for a request path of a few tens of µs.
      `--cpu-prof-interval=${process.env.BENCH_PROFILE_INTERVAL ?? 1000}`,
    );
  const child = spawn(
    process.execPath,
    [...args, TARGET, kind, ...(bodiesFile ? [bodiesFile] : [])],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, TODAY, ...env } },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { port: number }).port);
    });
    child.on('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}/api/v1` };
}

export function stopTarget(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** What the bench reads of autocannon's result. */
export interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  throughput: { average: number };
  errors: number;
  non2xx: number;
  timeouts: number;
}

/**
 * Load for `seconds` after a short warm-up (so the figures leave out compilation), with the
 * server's CPU time per answer when its process can be read.
 */
export async function loadMeasured(
  options: object,
  seconds: number,
  pid: number | undefined,
): Promise<{ result: LoadResult; cpuMicros: number | null }> {
  await autocannon({ ...options, duration: 2 });
  const cpuBefore = cpuSeconds(pid);
  const result: LoadResult = await autocannon({ ...options, duration: seconds });
  const cpuAfter = cpuSeconds(pid);
  const cpuMicros =
    cpuBefore === null || cpuAfter === null
      ? null
      : ((cpuAfter - cpuBefore) * 1e6) / Math.max(1, result.requests.total);
  return { result, cpuMicros };
}
