import type { AxiosInstance, AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import type { CookieJar } from 'tough-cookie';

import { AppConfig } from '../config/app_config';
import { ApiException, cannotReachServer, isAxiosError } from './api_exception';
import { connectTimeoutMs } from './connect_timeout';
import { openCookieJar } from './cookie_jar';
import { loadHttpEngine } from './http_engine_code';
import type { CookieFiles, PersistentCookieStore } from './cookie_store';
import { clearNativeCookies } from './native_cookies';

export interface DioClientOptions {
  /** The engine's base URL; the API root by default. */
  baseUrl?: string;
  /** Where the cookie file lives; "<documents>/.cookies/" by default. */
  cookieDir?: string;
  /** File access for the cookie store; expo-file-system by default. */
  cookieFiles?: CookieFiles;
  /**
   * Whether the app keeps the cookies itself; everywhere but in a browser by default. A web build
   * carries no jar at all (cookie_jar.web.ts), so there it stays off.
   */
  useCookieJar?: boolean;
}

/**
 * The one HTTP session of the app: the engine every request goes through, and its cookies.
 *
 * On Android and iOS this jar is the only owner of the cookies. The platform's own networking
 * keeps a second copy and would send it too (a signed-out session could come back), so its store
 * is emptied after every answer. In a browser the page is served by the service itself, so the
 * browser keeps the cookie and the jar stands aside.
 *
 * A browser's first screen sends nothing through the engine (see `ApiClient.meBeforeEngine`), so
 * the web build fetches the engine's code apart, once that screen is drawn or at the first call.
 */
export class DioClient {
  /** Called for every 401 answer, before the caller sees it. */
  onSessionExpired: (() => void) | null = null;

  private engine: AxiosInstance | null = null;

  private constructor(
    /** The API root every path is sent under. */
    readonly baseUrl: string,
    /** Null in a browser, where the browser owns the cookies. */
    readonly cookieJar: CookieJar | null,
    private readonly cookieStore: PersistentCookieStore | null,
  ) {}

  /** Builds the session; makes no request and opens no file yet. */
  static async create(options: DioClientOptions = {}): Promise<DioClient> {
    const useCookieJar = options.useCookieJar ?? Platform.OS !== 'web';
    const cookies = useCookieJar ? openCookieJar(options.cookieDir, options.cookieFiles) : null;
    const client = new DioClient(
      options.baseUrl ?? AppConfig.apiRoot,
      cookies?.jar ?? null,
      cookies?.store ?? null,
    );
    if (Platform.OS !== 'web') await client.ready();
    return client;
  }

  /** The engine, once `ready()` has brought it in (always, on a phone). */
  get http(): AxiosInstance {
    if (!this.engine) throw new Error('The HTTP engine is not loaded: await ready() first.');
    return this.engine;
  }

  get isReady(): boolean {
    return this.engine !== null;
  }

  /**
   * Brings the engine's code in. A browser holds a failed fetch of it for a retry, which each call
   * while it is out starts (http_engine_code.web.ts); a call gives up on it as on a silent
   * connection.
   */
  async ready(): Promise<AxiosInstance> {
    if (this.engine) return this.engine;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new ApiException(cannotReachServer)), connectTimeoutMs);
    });
    try {
      const { createHttpEngine } = await Promise.race([loadHttpEngine(), late]);
      this.engine ??= this.install(createHttpEngine(this.baseUrl, connectTimeoutMs));
      return this.engine;
    } finally {
      clearTimeout(timer);
    }
  }

  private install(http: AxiosInstance): AxiosInstance {
    if (this.cookieJar && this.cookieStore)
      this.manageCookies(http, this.cookieJar, this.cookieStore);
    http.interceptors.response.use((response) => {
      if (response.status === 401) this.onSessionExpired?.();
      return response;
    });
    return http;
  }

  /** Forgets every cookie, in memory and on disk. In a browser the service's sign-out does it. */
  async clearSession(): Promise<void> {
    if (!this.cookieJar) return;
    await this.cookieJar.removeAllCookies();
    clearNativeCookies(Platform.OS);
  }

  private manageCookies(http: AxiosInstance, jar: CookieJar, store: PersistentCookieStore): void {
    http.interceptors.request.use(async (config) => {
      const cookie = await jar.getCookieString(http.getUri(config));
      // Reading drops expired cookies from the file in the background; finish that first.
      await store.idle();
      if (cookie) config.headers.set('cookie', cookie);
      return config;
    });
    const keep = async (response: AxiosResponse) => {
      const url = http.getUri(response.config);
      for (const header of setCookieHeaders(response.headers['set-cookie'])) {
        await jar.setCookie(header, url, { ignoreError: true });
      }
    };
    http.interceptors.response.use(
      async (response) => {
        clearNativeCookies(Platform.OS);
        await keep(response);
        return response;
      },
      async (error: unknown) => {
        clearNativeCookies(Platform.OS);
        if (isAxiosError(error) && error.response) await keep(error.response);
        throw error;
      },
    );
  }
}

/**
 * Node gives one string per Set-Cookie header; React Native joins them with ", ". Split on a
 * comma only where a new "name=" follows, so the comma inside an Expires date stays.
 */
export function setCookieHeaders(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value !== 'string' || value === '') return [];
  return value.split(/,(?=\s*[^;,=\s]+=)/).map((part) => part.trim());
}
