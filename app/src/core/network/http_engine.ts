import axios, { type AxiosInstance } from 'axios';

import { abortWhenSilent } from './silence_limit';
import { connectTimeoutAgents } from './connect_agents';

/** The axios instance every request of the session goes through. */
export function createHttpEngine(baseURL: string, connectTimeoutMs: number): AxiosInstance {
  const agents = connectTimeoutAgents(connectTimeoutMs);
  const http = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    // Only the connection is limited; a slow answer is waited for.
    timeout: 0,
    validateStatus: (status) => status != null && status < 500,
    // The service sets no XSRF cookie. Looking for one goes through the browser's async cookie
    // store, which holds every request back by a turn of a busy page.
    withXSRFToken: false,
    ...agents,
  });
  // Without Node's agents (a device, a browser) the platform has no connection limit of its own.
  if (!agents.httpAgent) abortWhenSilent(http, connectTimeoutMs);
  return http;
}
