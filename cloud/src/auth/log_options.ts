import type { FastifyServerOptions } from 'fastify';

export interface LogSettings {
  readonly level?: string;
  readonly stream?: NodeJS.WritableStream;
}

const stripQuery = (url: string | undefined) => (url ?? '').split('?')[0];

/**
 * The cloud's request log: method, path without its query (download tokens, reset codes) and
 * status; never headers or bodies, so no password, token or key reaches a log line.
 */
export function loggerOptions(settings: LogSettings = {}): FastifyServerOptions['logger'] {
  return {
    level: settings.level ?? 'warn',
    ...(settings.stream && { stream: settings.stream }),
    redact: {
      paths: ['req.headers', 'headers', 'body', 'password', 'token', 'idToken', 'refreshToken'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        url: stripQuery(request.url),
      }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
