import type { FastifyError, FastifyInstance } from 'fastify';
import type { RouteContext } from '../../types.js';
import { HttpError } from './httpError.js';

/**
 * Runs `routes` in an encapsulated scope shared by the resource modules: every route needs a
 * signed-in user, bodiless POST/DELETE requests are accepted whatever content type the client
 * names, and every failure answers with a short JSON error instead of a stack trace.
 */
export function moduleScope(
  app: FastifyInstance,
  ctx: RouteContext,
  routes: (scope: FastifyInstance) => void | Promise<void>,
): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', ctx.requireAuth);

    const json = scope.getDefaultJsonParser('error', 'error');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else json(request, String(body), done);
    });
    if (!scope.hasContentTypeParser('application/x-www-form-urlencoded')) {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
    }

    scope.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ error: error.message });
      }
      request.log.error(error);
      return reply.code(500).send({ error: 'Belső hiba' });
    });

    await routes(scope);
  });
}
