import Fastify, {
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.ts';
import type { Database } from './db/schema.ts';
import { installErrorHandlers } from './http/errors.ts';
import { installFormParser } from './http/form.ts';
import { registerResetPage } from './http/resetPage.ts';
import { registerScripts } from './http/scripts.ts';
import { installSecurity } from './http/security.ts';
import { installStatic } from './http/static.ts';
import { createMailer, type Mailer } from './mail.ts';
import type { Services, TaskHandlers } from './registry.ts';
import { allTasks } from './tasks.ts';

export interface BuildOptions {
  config: Config;
  /** Migrated already; the caller owns it and closes it. */
  db: Kysely<Database>;
  mailer?: Mailer;
  now?: () => number;
  logger?: boolean | FastifyLoggerOptions;
  tasks?: TaskHandlers;
}

/** Link tokens travel in addresses (?token=…); the request log keeps them out. */
export function redactTokens(url: string): string {
  // The value ends at the next & or #: "/a?token=abc&b=1" becomes "/a?token=…&b=1". A name such as
  // "mytoken" stays as it is, since ? or & must stand directly before "token".
  return url.replace(/([?&]token=)[^&#]*/g, '$1…');
}

function loggerOptions(logger: BuildOptions['logger']): false | FastifyLoggerOptions {
  if (!logger) return false;
  // serializers comes after the spread, so it replaces any the caller passed; a custom logger
  // still logs redacted addresses.
  return {
    ...(logger === true ? {} : logger),
    serializers: {
      req: (req) => ({ method: req.method, url: redactTokens(req.url), remoteAddress: req.ip }),
    },
  };
}

/** One line per answered request at info, or only the failed ones; the arrival of a request at debug. */
class RequestLog extends LogController {
  constructor(private readonly everyRequest: boolean) {
    super();
  }
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // The request goes in whole here; the req serializer from loggerOptions cuts it down to
    // method, redacted address and remote address.
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (this.everyRequest) reply.log.info(line, 'request completed');
  }
}

export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    logController: new RequestLog(config.logRequests),
    trustProxy: config.trustProxy,
  });
  const services: Services = {
    db: opts.db,
    config,
    mailer: opts.mailer ?? createMailer(config),
    now: opts.now ?? Date.now,
  };
  installErrorHandlers(app);
  installFormParser(app);
  await installSecurity(app, config);
  await registerScripts(app, services, opts.tasks ?? allTasks);
  registerResetPage(app, services);
  await installStatic(app, config);
  return app;
}
