/*
 * Connects the attendance and leave operations to HTTP routes. A hook turns away users who are not
 * employees before a handler runs. The handlers take the user id from the request's user and hand
 * raw input to the two classes, which validate it and throw the errors.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../types.js';
import type { IdParams } from '../shared/routeTypes.js';
import { forbidden } from '../shared/httpError.js';
import { bodyObject } from '../shared/input.js';
import { Attendance } from './attendance.js';
import { Leave } from './leave.js';

export function hrRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const attendance = new Attendance(ctx.db);
  const leave = new Leave(ctx.db);
  // User ids come from here and not from the body or query, so a client cannot name another user.
  const me = (request: Parameters<RouteContext['user']>[0]) => ctx.user(request).id;

  // Attendance and leave belong to employees only.
  app.addHook('preHandler', async (request) => {
    if (!ctx.user(request).dolgozo) throw forbidden('Csak munkavállalóknak');
  });

  // The query values stay unknown on purpose of typing; list parses both and refuses bad ones.
  app.get<{ Querystring: { from?: unknown; to?: unknown } }>('/hr/jelenletek', async (request) =>
    attendance.list(me(request), request.query.from, request.query.to),
  );
  app.post('/hr/saveJelenlet', async (request) => attendance.save(me(request), bodyObject(request.body)));
  app.delete<IdParams>('/hr/deleteJelenlet/:id', async (request) => {
    attendance.remove(me(request), request.params.id);
    return {};
  });
  // The projects are shared, so this query has no user condition.
  app.get('/hr/hrProjektek', async () => ctx.db.prepare('SELECT id, nev FROM hr_projekt ORDER BY id').all());
  app.get('/hr/szabadsagok', async (request) => leave.list(me(request)));
  app.post('/hr/szabadsagok', async (request) => leave.request(me(request), bodyObject(request.body)));
  app.delete<IdParams>('/hr/szabadsag_torles/:id', async (request) => {
    leave.remove(me(request), request.params.id);
    return {};
  });
}
