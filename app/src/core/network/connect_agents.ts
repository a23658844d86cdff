import type { AxiosRequestConfig } from 'axios';

/**
 * Agents that limit only the connection, so that a slow answer is still waited for. A phone and
 * a browser send requests through XMLHttpRequest, which has none: `abortWhenSilent` stands in for
 * them there.
 */
export function connectTimeoutAgents(
  _ms: number,
): Pick<AxiosRequestConfig, 'httpAgent' | 'httpsAgent'> {
  return {};
}
