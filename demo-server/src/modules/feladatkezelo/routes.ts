/*
 * Registers the HTTP routes of the task manager on one Fastify scope. Handlers turn the signed-in
 * user into a viewer, check ids from the path or query, and leave the queries and record shapes to
 * the imported helpers. Routes that work on a single existing task go through one shared lookup,
 * while saving hands the parsed form to a TaskSave created once per registration.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../types.js';
import type { IdParams } from '../shared/routeTypes.js';
import { notFound } from '../shared/httpError.js';
import { parseId } from '../shared/input.js';
import { commentRecords, members, summaryRecord, taskRecord, unreadFlag, type TaskRow } from './records.js';
import { TaskSave } from './save.js';
import { readSaveRequest } from './saveRequest.js';
import { countTasks, listTasks, topicCounts, visibleTask } from './tasks.js';
import { setUnread } from './threads.js';
import { viewerOf } from './viewer.js';

export async function taskRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  // Fastify refuses a second parser for the same content type, so the plugin is added only where
  // the scope has none yet.
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);
  const saver = new TaskSave(db, ctx.files);

  // Gives the task row or ends the request with a 404, so the handlers below can use the result
  // without a check of their own.
  const visible = (request: Parameters<RouteContext['user']>[0], rawId: string): TaskRow => {
    const task = visibleTask<TaskRow>(db, viewerOf(ctx.user(request)), parseId(rawId, 'bejelentés'));
    if (!task) throw notFound('Nincs ilyen bejelentés');
    return task;
  };

  app.get('/feladatkezelo/temak', async (request) => {
    const viewer = viewerOf(ctx.user(request));
    const topics = db.prepare('SELECT id, megnevezes, leiras FROM fk_tema ORDER BY id').all() as {
      id: number;
      megnevezes: string;
      leiras: string;
    }[];
    return topics.map((t) => {
      // The topic list is the same for each user; only these two counts depend on the viewer, at
      // the cost of one call per topic.
      const c = topicCounts(db, viewer, t.id);
      return {
        temaId: t.id,
        megnevezes: t.megnevezes,
        leiras: t.leiras,
        aktualisBejelentesek: c.aktualis,
        olvasatlanBejelentesek: c.olvasatlan,
      };
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/feladatkezelo/bejelentesek',
    async (request) => {
      // A flag is on only for the exact text "true"; "1" or a missing key leaves it off. A missing
      // or empty temaId means no topic filter.
      const q = request.query;
      const rows = listTasks(db, viewerOf(ctx.user(request)), {
        hataridos: q.hataridos === 'true',
        olvasatlan: q.olvasatlan === 'true',
        alvo: q.alvo === 'true',
        temaId: q.temaId === undefined || q.temaId === '' ? null : parseId(q.temaId, 'téma'),
      });
      return rows.map(summaryRecord);
    },
  );

  app.get<IdParams>('/feladatkezelo/bejelentes/:id', async (request) =>
    taskRecord(db, viewerOf(ctx.user(request)), visible(request, request.params.id)),
  );

  app.get<IdParams>('/feladatkezelo/hozzaszolasok/:id', async (request) =>
    commentRecords(db, visible(request, request.params.id).id),
  );

  app.get<IdParams>('/feladatkezelo/felelosok/:id', async (request) => {
    // The id in this path is a topic's, not a task's, unlike in the two routes above.
    const temaId = parseId(request.params.id, 'téma');
    if (!db.prepare('SELECT 1 FROM fk_tema WHERE id = ?').get(temaId)) throw notFound('Nincs ilyen téma');
    return members(db, temaId);
  });

  app.post('/feladatkezelo/saveBejelentes', async (request) => {
    // The whole body is read before saving starts, because the save runs in a synchronous
    // transaction that cannot wait for an upload.
    const { record, uploads } = await readSaveRequest(request);
    return saver.save(ctx.user(request), record, uploads, new Date(ctx.now()));
  });

  // Two routes from one body. Without "as const" both elements would be typed string | boolean,
  // and unread would no longer be a plain boolean.
  for (const [path, unread] of [
    ['setOlvasatlan', true],
    ['setOlvasott', false],
  ] as const) {
    app.post<IdParams>(`/feladatkezelo/${path}/:id`, async (request) => {
      const task = visible(request, request.params.id);
      setUnread(db, ctx.user(request).id, task.id, unread);
      return { bejelentesId: task.id, olvasatlan: unreadFlag(unread) };
    });
  }

  app.get<{ Params: { kind: string } }>('/feladatkezelo/bejelentesek_szama/:kind', async (request, reply) => {
    // Fastify sends a string unchanged once the content type is set, so a count of 3 leaves as the
    // body 3, without quotes.
    const n = countTasks(db, ctx.user(request), request.params.kind);
    // A bare number, as the counters expect.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(n));
  });
}
