import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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

export async function installSecurity(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
  });
  // Host builds load the client from the app package and call this server from there.
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}
