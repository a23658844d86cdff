/** The header the service reads a create's key from. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// Forms given up on leave their key behind; this many are plenty for any retry still to come.
const MAX_KEPT = 50;

/** A random key the service accepts: letters, digits and dashes, 128 random bits. */
function newActionKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${Date.now().toString(36)}-${hex}`;
}

/**
 * One key per action that files a record. An action is its path and content: sent again with
 * the same content (Send pressed again after a failure, an answer lost on the way) it keeps its
 * key, so the service files it once; once it succeeds, or when its content changes, the next
 * send is a new action with a new key.
 */
export class ActionKeys {
  private readonly pending = new Map<string, string>();

  constructor(private readonly makeKey: () => string = newActionKey) {}

  /** The key of this action: the one it was last sent with, unless that send succeeded. */
  keyFor(path: string, body: unknown): string {
    const action = actionOf(path, body);
    let key = this.pending.get(action);
    if (key === undefined) {
      key = this.makeKey();
      if (this.pending.size >= MAX_KEPT) this.pending.delete(this.pending.keys().next().value!);
      this.pending.set(action, key);
    }
    return key;
  }

  /** The action went through: the same content sent later is a new action. */
  succeeded(path: string, body: unknown): void {
    this.pending.delete(actionOf(path, body));
  }
}

function actionOf(path: string, body: unknown): string {
  return `${path}\n${JSON.stringify(body ?? null)}`;
}
