import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal } from '../refusal.ts';

function clientStatus(err: FastifyError): number | null {
  const status = err.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : null;
}

/** Refusals become 4xx with a short reason; anything else is logged and answered without details. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.status).send({ error: err.reason });
    const status = clientStatus(err);
    if (status !== null) return reply.code(status).send({ error: err.message });
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
}
