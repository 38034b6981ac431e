import type { IncomingMessage, ServerResponse } from 'node:http';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { Config } from '../config.ts';

/** Content-Security-Policy: the client's own files only; pictures may also be data: and blob: URLs. */
export function cspDirectives(config: Config): Record<string, string[]> {
  const pictures = config.pngOrigin ? [config.pngOrigin] : [];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...pictures],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", ...pictures],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'", new URL(config.publicUrl).origin],
    frameAncestors: ["'self'"],
  };
}

/**
 * Helmet's headers for our policy. They are the same on every reply, so they are worked out once,
 * by letting helmet set them on a stand-in response.
 */
export async function securityHeaders(config: Config): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
  });
  await new Promise<void>((done, fail) =>
    middleware({} as IncomingMessage, response as unknown as ServerResponse, (err?: unknown) =>
      err ? fail(err) : done(),
    ),
  );
  return headers;
}

export async function installSecurity(app: FastifyInstance, config: Config): Promise<void> {
  const headers = await securityHeaders(config);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  // Host builds load the client from the app package and call this server from there; without
  // them no other origin is answered.
  if (config.corsOrigins.length === 0) return;
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}
