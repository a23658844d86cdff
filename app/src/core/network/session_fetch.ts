import { connectTimeoutMs } from './connect_timeout';

/** What is read of an answer the platform's `fetch` brought: the engine's shape. */
export interface FetchedAnswer {
  status: number;
  data: unknown;
}

/** Who is signed in, through the platform's `fetch`; a browser sends its own cookie. */
export async function fetchSessionAnswer(apiRoot: string): Promise<FetchedAnswer> {
  const response = await fetch(`${apiRoot}/auth/me`, {
    headers: { Accept: 'application/json' },
    // Safari before 16 has no `AbortSignal.timeout`: there the browser's own limit applies.
    signal: AbortSignal.timeout?.(connectTimeoutMs),
  });
  return { status: response.status, data: await response.json().catch(() => null) };
}
