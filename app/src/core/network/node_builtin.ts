interface NodeProcess {
  versions?: { node?: string };
  getBuiltinModule?: (id: string) => unknown;
}

/**
 * One of Node's own modules when running under Node (the tests), else null. Reached through
 * `process` rather than an import so that the app's bundler never tries to pull it in.
 */
export function nodeBuiltin<T>(id: string): T | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return null;
  return (proc.getBuiltinModule(id) as T | undefined) ?? null;
}
