import {
  Cookie,
  MemoryCookieStore,
  Store,
  type Callback,
  type ErrorCallback,
  type Nullable,
} from 'tough-cookie';

/** The few file operations the cookie store needs, so that tests can run it over node:fs. */
export interface CookieFiles {
  /** The file's text, or null when it does not exist. */
  read(dir: string, name: string): Promise<string | null>;
  /** Replaces the file, creating the directory when missing; readable by the owner only. */
  write(dir: string, name: string, text: string): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(dir: string, name: string): Promise<void>;
}

export const cookieFileName = 'cookies.json';

interface Saved {
  version: 1;
  cookies: unknown[];
}

/**
 * A cookie store kept in memory and mirrored to one file. Session cookies are written too, so a
 * restarted app keeps its session. The file is read on first use, not when the store is made.
 */
export class PersistentCookieStore extends Store {
  private readonly memory = new MemoryCookieStore();
  private opening: Promise<void> | null = null;
  // Changes run one after another so that the file always ends with the latest state.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: CookieFiles,
    readonly dir: string,
  ) {
    super();
    this.synchronous = false;
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<Cookie | undefined>;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<Cookie | undefined>,
  ): void;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): unknown {
    return settle(
      this.read(() => this.memory.findCookie(domain, path, key)),
      callback,
    );
  }

  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
  ): Promise<Cookie[]>;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): void;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean | Callback<Cookie[]>,
    callback?: Callback<Cookie[]>,
  ): unknown {
    if (typeof allowSpecialUseDomain === 'function') {
      callback = allowSpecialUseDomain;
      allowSpecialUseDomain = true;
    }
    const special = allowSpecialUseDomain ?? false;
    return settle(
      this.read(() => this.memory.findCookies(domain ?? '', path ?? '', special)),
      callback,
    );
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: ErrorCallback): void;
  override putCookie(cookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.putCookie(withAbsoluteExpiry(cookie))),
      callback,
    );
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>;
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: ErrorCallback): void;
  override updateCookie(_oldCookie: Cookie, newCookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.putCookie(withAbsoluteExpiry(newCookie))),
      callback,
    );
  }

  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<void>;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: ErrorCallback,
  ): void;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: ErrorCallback,
  ): unknown {
    return settle(
      this.change(() => this.memory.removeCookie(domain ?? '', path ?? '', key ?? '')),
      callback,
    );
  }

  override removeCookies(domain: string, path: Nullable<string>): Promise<void>;
  override removeCookies(domain: string, path: Nullable<string>, callback: ErrorCallback): void;
  override removeCookies(
    domain: string,
    path: Nullable<string>,
    callback?: ErrorCallback,
  ): unknown {
    return settle(
      this.change(() => this.memory.removeCookies(domain, path ?? '')),
      callback,
    );
  }

  /** Forgets every cookie and deletes the file. */
  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: ErrorCallback): void;
  override removeAllCookies(callback?: ErrorCallback): unknown {
    const work = this.queue(async () => {
      await this.open();
      await this.memory.removeAllCookies();
      await this.files.remove(this.dir, cookieFileName);
    });
    return settle(work, callback);
  }

  override getAllCookies(): Promise<Cookie[]>;
  override getAllCookies(callback: Callback<Cookie[]>): void;
  override getAllCookies(callback?: Callback<Cookie[]>): unknown {
    return settle(
      this.read(() => this.memory.getAllCookies()),
      callback,
    );
  }

  /** Resolves once every change asked for so far is on disk. */
  idle(): Promise<void> {
    return this.writing;
  }

  private open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.load().catch((error: unknown) => {
        // A failed read is retried on the next use rather than leaving the store empty for good.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  private async load(): Promise<void> {
    const text = await this.files.read(this.dir, cookieFileName);
    if (text === null) return;
    for (const entry of savedCookies(text)) {
      const cookie = Cookie.fromJSON(entry);
      if (cookie) await this.memory.putCookie(cookie);
    }
  }

  private async read<T>(work: () => Promise<T>): Promise<T> {
    await this.open();
    return work();
  }

  // Changes are queued at once, so that `idle` covers every change already asked for.
  private change(work: () => Promise<void>): Promise<void> {
    return this.queue(async () => {
      await this.open();
      await work();
      const cookies = await this.memory.getAllCookies();
      const saved: Saved = { version: 1, cookies: cookies.map((c) => c.toJSON()) };
      await this.files.write(this.dir, cookieFileName, JSON.stringify(saved));
    });
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const next = this.writing.then(write);
    this.writing = next.catch(() => undefined);
    return next;
  }
}

/** A damaged file gives an empty store: the user signs in again instead of being stuck. */
function savedCookies(text: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && Array.isArray((parsed as Saved).cookies)) {
      return (parsed as Saved).cookies;
    }
  } catch {
    // fall through
  }
  return [];
}

/**
 * tough-cookie counts Max-Age from the last access, which would keep a used cookie alive for
 * ever. Fix the expiry when the cookie is stored, as browsers do.
 */
function withAbsoluteExpiry(cookie: Cookie): Cookie {
  if (typeof cookie.maxAge !== 'number') return cookie;
  const fixed = cookie.clone() ?? cookie;
  const setAt = cookie.lastAccessed instanceof Date ? cookie.lastAccessed.getTime() : Date.now();
  fixed.expires = new Date(cookie.maxAge <= 0 ? 0 : setAt + cookie.maxAge * 1000);
  fixed.maxAge = null;
  return fixed;
}

type AnyCallback<T> = (error: Error | null, result?: T) => void;

/** Serves both the promise and the callback form that tough-cookie's jar uses. */
function settle<T>(
  work: Promise<T>,
  callback?: Callback<T> | ErrorCallback,
): Promise<T> | undefined {
  if (!callback) return work;
  const done = callback as unknown as AnyCallback<T>;
  work.then(
    (result) => done(null, result),
    (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
  );
  return undefined;
}
