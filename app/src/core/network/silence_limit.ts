import {
  AxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

const watchdogKey = Symbol('silenceWatchdog');

interface Watchdog {
  timer: ReturnType<typeof setTimeout> | null;
  fired: boolean;
}

type WatchedConfig = InternalAxiosRequestConfig & { [watchdogKey]?: Watchdog };

/**
 * Gives up on a request that has neither sent nor received a byte within `ms`.
 *
 * XMLHttpRequest (a browser, React Native) has no limit for the connection alone: its timeout
 * covers the whole exchange, and an unreachable host keeps a request waiting until the platform
 * gives up, minutes later. The first sign of progress either way proves the connection is made,
 * and from then on a slow answer is waited for. A server that accepts the connection and then
 * stays silent looks the same as one that cannot be reached, so it is given up on too.
 * The failure carries the code ETIMEDOUT and no answer: the service could not be reached.
 */
export function abortWhenSilent(http: AxiosInstance, ms: number): void {
  // Synchronous: the request leaves in the caller's turn, not after whatever that turn queued.
  http.interceptors.request.use(
    (config: WatchedConfig) => {
      const watchdog: Watchdog = { timer: null, fired: false };
      const controller = new AbortController();
      const stop = () => {
        if (watchdog.timer !== null) clearTimeout(watchdog.timer);
        watchdog.timer = null;
      };
      watchdog.timer = setTimeout(() => {
        watchdog.timer = null;
        watchdog.fired = true;
        controller.abort();
      }, ms);
      config[watchdogKey] = watchdog;
      config.signal = eitherSignal(config.signal as AbortSignal | undefined, controller.signal);
      config.onUploadProgress = thenStop(config.onUploadProgress, stop);
      config.onDownloadProgress = thenStop(config.onDownloadProgress, stop);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  const settle = (config: WatchedConfig | undefined) => {
    const watchdog = config?.[watchdogKey];
    if (watchdog?.timer != null) clearTimeout(watchdog.timer);
    return watchdog;
  };
  http.interceptors.response.use(
    (response) => {
      settle(response.config);
      return response;
    },
    (error: unknown) => {
      const config = (error as { config?: WatchedConfig } | null)?.config;
      const watchdog = settle(config);
      if (watchdog?.fired && isCancel(error)) {
        throw new AxiosError(`No answer within ${ms} ms`, 'ETIMEDOUT', config);
      }
      throw error;
    },
  );
}

function thenStop(
  listener: ((event: AxiosProgressEvent) => void) | undefined,
  stop: () => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    stop();
    listener?.(event);
  };
}

/** Aborts when either signal does; the caller's own signal keeps working. */
function eitherSignal(first: AbortSignal | undefined, second: AbortSignal): AbortSignal {
  if (!first) return second;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (first.aborted || second.aborted) abort();
  first.addEventListener('abort', abort, { once: true });
  second.addEventListener('abort', abort, { once: true });
  return controller.signal;
}
