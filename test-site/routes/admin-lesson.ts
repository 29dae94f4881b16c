import { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteRuntime } from '../runtime';
import { finishUserRetake, lessonData, userLessonState } from '../functions/mod-lesson-data';

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {};
}

/**
 * Admin endpoints of the lessons; registered inside the admin scope, which answers this machine only.
 *   POST lesson-timelimit {lessonid, seconds}: the lesson's time limit from now on.
 *   POST lesson-retake {username, lessonid}: the user's current retake finished on the site, as if
 *   played in a browser meanwhile.
 */
export function registerLessonAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/lesson-timelimit', async (request, reply: Reply) => {
    const body = record(request);
    const lesson = typeof body['lessonid'] === 'number' ? lessonData(runtime.state).lessons.get(body['lessonid']) : undefined;
    const seconds = body['seconds'];
    if (!lesson || typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return reply.code(400).send({ error: '"lessonid" must name a lesson and "seconds" be a whole number.' });
    }
    lesson.timelimit = seconds;

    return { ok: true };
  });

  admin.post('/lesson-retake', async (request, reply: Reply) => {
    const body = record(request);
    const data = lessonData(runtime.state);
    const lesson = typeof body['lessonid'] === 'number' ? data.lessons.get(body['lessonid']) : undefined;
    const user = typeof body['username'] === 'string' ? runtime.state.findUserByName(body['username']) : undefined;
    if (!lesson || !user) {
      return reply.code(400).send({ error: '"lessonid" must name a lesson and "username" a user.' });
    }
    finishUserRetake(lesson, userLessonState(data, user.id, lesson.id), Math.floor(Date.now() / 1000));

    return { ok: true, retakes: userLessonState(data, user.id, lesson.id).finished };
  });
}
