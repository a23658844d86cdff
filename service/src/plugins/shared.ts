import type { FastifyPluginAsync } from 'fastify';

/**
 * Lets a plugin's decorators and hooks apply to the whole app instead of its own scope
 * (Fastify's documented `skip-override` flag, which is all fastify-plugin sets).
 */
export function shared<Options extends Record<string, unknown>>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
