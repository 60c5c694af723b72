import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Every origin's server. Closing must not wait for keep-alive connections: a client that has
 * just read a whole reply may still hold its socket, which would keep close() waiting for the
 * keep-alive time-out (72 s).
 */
export function createFastify(options: { bodyLimit?: number } = {}): FastifyInstance {
  return Fastify({ logger: false, forceCloseConnections: true, ...options });
}
