import type { AxiosError } from 'axios';

import { asString, isJsonObject } from '@/data/models/json';

export const cannotReachServer = 'Cannot reach the server. Check the API URL and your connection.';

// Failures before any answer that mean the service was never reached (or not in time).
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
]);

/**
 * axios's own test of its errors (`isAxiosError`, the mark it sets on them), here so that reading
 * a failure does not load the engine: a browser loads it after its first screen.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The one error of service calls. Its text is the message alone: screens show it as it is. */
export class ApiException extends Error {
  /** The answer's status; null when no answer arrived. */
  readonly statusCode: number | null;
  /** Validation details from the service; never shown. */
  readonly issues: unknown[] | null;

  constructor(message: string, statusCode: number | null = null, issues: unknown[] | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.issues = issues;
  }

  override toString(): string {
    return this.message;
  }

  /** A failed answer: its body's `error` or `message`, else `otherwise`. */
  static fromAnswer(status: number, body: unknown, otherwise: string): ApiException {
    if (isJsonObject(body)) {
      return new ApiException(asString(body.error ?? body.message, 'Request failed'), status);
    }
    return new ApiException(otherwise || 'Request failed', status);
  }

  /** Converts a failure of the HTTP engine: a 5xx answer or no answer at all. */
  static fromDio(error: unknown): ApiException {
    if (!isAxiosError(error)) {
      const described = error instanceof Error ? error.message : '';
      return new ApiException(described || 'Request failed');
    }
    const response = error.response;
    if (response) return ApiException.fromAnswer(response.status, response.data, error.message);
    if (error.code && connectionCodes.has(error.code)) {
      return new ApiException(cannotReachServer);
    }
    return new ApiException(error.message || 'Request failed');
  }
}
