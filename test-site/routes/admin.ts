/*
 * Gives tests a set of HTTP endpoints that change the running site between requests. Every route
 * sits in one Fastify scope with its own prefix, a hook that checks the caller and an error
 * handler that turns bad input into a 400. Handlers read the body through small checking helpers,
 * then act on one of two shared objects: the runtime's control, which holds failures, delays, the
 * offline switch and recorded calls, or its state, which holds the site's data. A reset restores
 * both. Routes for single subjects are added to the same scope by functions from neighbouring
 * modules.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailureRule } from '../control';
import { SiteRuntime } from '../runtime';
import { isLocalOrigin } from '../local-origin';
import { addSiteAttempt } from '../functions/mod-scorm-engine';
import { raiseChecks } from '../functions/mod-quiz';
import { scormData } from '../functions/mod-scorm';
import { replaceH5PPackage } from '../functions/core-h5p';
import { folderEntries } from '../fixture-files';
import { quizData, slotMark } from '../functions/mod-quiz-data';
import { registerSiteSettingsAdminRoutes } from './admin-site-settings';
import { registerMessagesAdminRoutes } from './admin-messages';
import { registerNotificationsAdminRoutes } from './admin-notifications';
import { registerLessonAdminRoutes } from './admin-lesson';
import { registerChatAdminRoutes } from './admin-chat';
import { registerGlossaryAdminRoutes } from './admin-glossary';

/**
 * Stands in front of each path registered below, so '/reset' is reached at '/__admin/reset'.
 */
export const ADMIN_PREFIX = '/__admin';

/**
 * The loopback address in IPv4 and IPv6, and the IPv4 one in the mapped form that an IPv6 socket
 * reports.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * The longest delay accepted, itself included: 300,000 ms is five minutes.
 */
const MAX_DELAY_MS = 300_000;

/**
 * Marks input the caller got wrong. The scope's error handler sends its message back with status
 * 400, so the text must make sense to whoever wrote the test; other errors do not get this
 * treatment.
 */
class AdminInputError extends Error {}

/**
 * Treats an absent body as an empty record, so a route without required fields works and one with
 * them complains about the field by name. Arrays need a check of their own because typeof calls
 * them objects too.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null || body === '') {
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new AdminInputError('The body must be a JSON record.');
  }

  return body as Record<string, unknown>;
}

/**
 * Reads a required text. Missing, empty and non-text values all throw, but nothing is trimmed, so
 * a single space passes.
 */
function nameField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !value) {
    throw new AdminInputError(`"${field}" must be a non-empty text.`);
  }

  return value;
}

/**
 * Reads a text that may be left out, in which case the result is undefined. An empty text is
 * returned as it is, while null is refused because it is neither undefined nor a text.
 */
function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value !== undefined && typeof value !== 'string') {
    throw new AdminInputError(`"${field}" must be a text.`);
  }

  return value;
}

/**
 * Builds a failure rule from a request body, or throws at the first wrong field; as the rule is
 * stored only after this returns, a refused request leaves the existing rules alone. For example,
 * {mode: 'error'} passes the checks on mode, lost and times, then fails on the missing function
 * name.
 */
function failureRule(body: Record<string, unknown>): FailureRule {
  const mode = body['mode'];
  if (mode !== 'error' && mode !== 'connection' && mode !== 'malformed' && mode !== 'shape' && mode !== 'lost') {
    throw new AdminInputError('"mode" must be "error", "connection", "malformed", "shape" or "lost".');
  }
  // Checked in every mode, but it enters the rule only when the mode is 'lost'.
  const lost = body['lost'];
  if (lost !== undefined && lost !== 'gateway' && lost !== 'drop') {
    throw new AdminInputError('"lost" must be "gateway" or "drop".');
  }
  const times = body['times'];
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new AdminInputError('"times" must be a positive integer.');
  }

  // The spreads leave a key out altogether when it was not sent or does not belong to the mode. An
  // answer of null counts as sent, so {mode: 'shape', answer: null} keeps it.
  return {
    function: nameField(body, 'function'),
    mode,
    errorcode: optionalText(body, 'errorcode'),
    message: optionalText(body, 'message'),
    times,
    ...(mode === 'shape' && body['answer'] !== undefined ? { answer: body['answer'] } : {}),
    ...(mode === 'lost' && lost !== undefined ? { lost } : {}),
  };
}

/**
 * The endpoints through which tests steer the site. Only this machine may use them, and no page
 * of another origin, so a page visited in a browser here cannot reach them either.
 */
export async function registerAdminRoutes(app: FastifyInstance, runtime: SiteRuntime): Promise<void> {
  // Registering a function gives it a scope of its own in Fastify: the hook and error handler set
  // inside apply to the routes added inside and not to the rest of the site. A new admin route
  // therefore belongs within this callback.
  await app.register(
    async (admin) => {
      // Runs before the body is parsed, so a refused request goes no further than its headers. A
      // request without an Origin header passes that half of the check, as clients other than
      // browsers usually send none; an unknown remote address becomes an empty text, which is not
      // in the set, and is refused.
      admin.addHook('onRequest', async (request, reply) => {
        const origin = request.headers.origin;
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || (origin !== undefined && !isLocalOrigin(origin))) {
          // Returning the reply from an async hook tells Fastify that the request is answered, so
          // the route's handler does not run.
          return reply.code(403).send({ error: 'The admin endpoints answer only this machine.' });
        }

        return undefined;
      });
      admin.setErrorHandler((error, _request, reply: FastifyReply) => {
        if (error instanceof AdminInputError) {
          return reply.code(400).send({ error: error.message });
        }
        // Rethrown, the error goes on to the error handler of the enclosing scope.
        throw error;
      });

      admin.post('/reset', async () => {
        // Both resets are one task for runtime.resets, and the control is reset only once the
        // state's own reset has finished. The answer waits for the whole task, so a test can go on
        // as soon as it arrives.
        await runtime.resets.run(async () => {
          await runtime.state.reset();
          runtime.control.reset();
        });

        return { ok: true };
      });

      admin.post('/fail', async (request) => {
        runtime.control.addFailure(failureRule(bodyOf(request)));

        return { ok: true };
      });

      admin.post('/clear-failures', async () => {
        runtime.control.clearFailures();

        return { ok: true };
      });

      // Zero is accepted, which lets a test end a delay set earlier for the same function.
      admin.post('/delay', async (request) => {
        const body = bodyOf(request);
        const ms = body['ms'];
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
          throw new AdminInputError(`"ms" must be a number from 0 to ${MAX_DELAY_MS}.`);
        }
        runtime.control.setDelay({ function: nameField(body, 'function'), ms });

        return { ok: true };
      });

      admin.post('/expire-token', async (request, reply) => {
        const username = nameField(bodyOf(request), 'username');
        const user = runtime.state.findUserByName(username);
        if (!user) {
          return reply.code(404).send({ error: `No user is named "${username}".` });
        }

        return { ok: true, expired: runtime.state.expireTokens(user.id) };
      });

      // Makes the user's present tokens outlast resets and answers how many there are. A kept
      // token that is expired in the meantime becomes valid again at the next reset.
      admin.post('/keep-tokens', async (request, reply) => {
        const username = nameField(bodyOf(request), 'username');
        const user = runtime.state.findUserByName(username);
        if (!user) {
          return reply.code(404).send({ error: `No user is named "${username}".` });
        }

        return { ok: true, kept: runtime.state.keepTokens(user.id) };
      });

      admin.post('/maintenance', async (request) => {
        const body = bodyOf(request);
        const on = body['on'];
        if (typeof on !== 'boolean') {
          throw new AdminInputError('"on" must be true or false.');
        }
        const message = optionalText(body, 'message');
        const config = runtime.state.data.publicconfig;
        // The flag is stored as 1 or 0, not as a boolean. Switching maintenance off also empties
        // the message, even if the request brought one.
        config['maintenanceenabled'] = on ? 1 : 0;
        config['maintenancemessage'] = on ? (message ?? '') : '';

        return { ok: true };
      });

      admin.post('/delete-user', async (request, reply) => {
        const username = nameField(bodyOf(request), 'username');
        const user = runtime.state.findUserByName(username);
        if (!user) {
          return reply.code(404).send({ error: `No user is named "${username}".` });
        }
        runtime.state.deleteUser(user);

        return { ok: true };
      });

      // Merges at the top level only: a field that is sent replaces the old one whole, nested
      // records included, and the others stay. An empty body changes nothing.
      admin.post('/public-config', async (request) => {
        // Login types, identity providers, sign-up: what the login screens read before login.
        Object.assign(runtime.state.data.publicconfig, bodyOf(request));

        return { ok: true };
      });

      admin.post('/offline', async (request) => {
        const offline = bodyOf(request)['offline'];
        if (typeof offline !== 'boolean') {
          throw new AdminInputError('"offline" must be true or false.');
        }
        runtime.control.offline = offline;

        return { ok: true };
      });

      // These calls pass the scoped instance, not the app, so that the prefix, the caller check
      // and the error handler cover their routes as well.
      registerSiteSettingsAdminRoutes(admin, runtime);
      registerMessagesAdminRoutes(admin, runtime);
      registerNotificationsAdminRoutes(admin, runtime);
      registerLessonAdminRoutes(admin, runtime);
      registerChatAdminRoutes(admin, runtime);
      registerGlossaryAdminRoutes(admin, runtime);

      // An advanced feature of the site ("usetags" among them), as the site information gives it after login.
      admin.post('/advanced-feature', async (request) => {
        const body = bodyOf(request);
        const name = nameField(body, 'name');
        const value = body['value'];
        if (typeof value !== 'number' && typeof value !== 'string') {
          throw new AdminInputError('"value" must be a number or a text.');
        }
        const features = runtime.state.data.site.advancedfeatures;
        // An existing feature is changed in place and keeps its position; a new name is appended,
        // so no name gets a second entry here. The value keeps its type, unlike a configuration
        // setting, which is turned into text.
        const feature = features.find((candidate) => candidate.name === name);
        if (feature) {
          feature.value = value;
        } else {
          features.push({ name, value });
        }

        return { ok: true };
      });

      admin.post('/h5p-package', async (request) => {
        // A newer package exported under a file name: made of another folder of the packages.
        const body = bodyOf(request);
        const name = nameField(body, 'name');
        const folder = nameField(body, 'folder');
        // Called only for the error it may throw; the entries themselves are not used. Doing this
        // before the replacement means that a folder it rejects leaves the current package as it
        // was.
        try {
          folderEntries(folder);
        } catch (error) {
          throw new AdminInputError((error as Error).message);
        }
        replaceH5PPackage(runtime.state, name, folder);

        return { ok: true };
      });

      admin.post('/scorm-attempt', async (request, reply) => {
        // An attempt as if the user had played it on the site: tracks per SCO id, by element.
        const body = bodyOf(request);
        const username = nameField(body, 'username');
        const user = runtime.state.findUserByName(username);
        if (!user) {
          return reply.code(404).send({ error: `No user is named "${username}".` });
        }
        const tracks = body['tracks'];
        if (typeof body['scormid'] !== 'number' || !tracks || typeof tracks !== 'object' || Array.isArray(tracks)) {
          throw new AdminInputError('"scormid" must be a number and "tracks" a record of SCO ids.');
        }
        // Errors from the engine are not AdminInputErrors, so they are wrapped here to reach the
        // caller as a 400 with their message.
        try {
          return { ok: true, attempt: addSiteAttempt(scormData(runtime.state), user, body['scormid'], tracks as Record<string, Record<string, string>>) };
        } catch (error) {
          throw new AdminInputError((error as Error).message);
        }
      });

      admin.post('/quiz', async (request, reply) => {
        // A quiz's timing: its time limit and auto-save period, in seconds.
        const body = bodyOf(request);
        // A quizid that is not a number is not looked up and ends in the same 404 as an unknown
        // one.
        const quiz = typeof body['quizid'] === 'number' ? quizData(runtime.state).quizzes.get(body['quizid']) : undefined;
        if (!quiz) {
          return reply.code(404).send({ error: 'No quiz has that "quizid".' });
        }
        for (const field of ['timelimit', 'autosaveperiod'] as const) {
          const value = body[field];
          // A field left out keeps its present value, so either time can be changed alone.
          if (value === undefined) {
            continue;
          }
          if (typeof value !== 'number' || value < 0) {
            throw new AdminInputError(`"${field}" must be a number of seconds.`);
          }
          quiz[field] = value;
        }

        return { ok: true };
      });

      admin.post('/quiz-bump', async (request, reply) => {
        // The unfinished attempt moves on elsewhere (another device): every question's sequence check rises.
        // With "again", it moves on once more just before each of the next that many sends that carry its fresh checks.
        const body = bodyOf(request);
        const again = body['again'];
        if (again !== undefined && (typeof again !== 'number' || !Number.isInteger(again) || again < 0)) {
          throw new AdminInputError('"again" must be a non-negative integer.');
        }
        const user = runtime.state.findUserByName(nameField(body, 'username'));
        // Takes the first unfinished match. An unknown username gives an undefined id, which
        // matches no attempt, so it ends in the 404 below without a check of its own.
        const attempt = [...quizData(runtime.state).attempts.values()]
          .find((candidate) => candidate.quiz === body['quizid'] && candidate.userid === user?.id && candidate.state !== 'finished');
        if (!attempt) {
          return reply.code(404).send({ error: 'That user has no unfinished attempt of that quiz.' });
        }
        raiseChecks(attempt);
        // Leaving out "again" stores 0, which also cancels a count left by an earlier call.
        attempt.playedElsewhereAgain = again ?? 0;

        return { ok: true, attemptid: attempt.id };
      });

      admin.post('/quiz-grade', async (request, reply) => {
        // A teacher grades an essay of the user's last finished attempt: a mark and a comment in HTML.
        const body = bodyOf(request);
        const user = runtime.state.findUserByName(nameField(body, 'username'));
        const quiz = typeof body['quizid'] === 'number' ? quizData(runtime.state).quizzes.get(body['quizid']) : undefined;
        // pop() picks the last match in the order the attempts are stored. With an unknown user or
        // quiz the filter leaves nothing and the result is undefined.
        const attempt = [...quizData(runtime.state).attempts.values()]
          .filter((candidate) => candidate.quiz === quiz?.id && candidate.userid === user?.id && candidate.state === 'finished').pop();
        const slot = quiz?.slots.find((candidate) => candidate.slot === body['slot']);
        if (!quiz || !attempt || !slot) {
          return reply.code(404).send({ error: 'That user has no finished attempt of that quiz, or the quiz has no such slot.' });
        }
        const mark = body['mark'];
        // A question without a default mark counts as worth 1, so for it a mark of 1 is accepted
        // and 1.5 refused.
        const natural = slot.question.defaultmark ?? 1;
        if (slot.question.type !== 'essay' || typeof mark !== 'number' || mark < 0 || mark > natural) {
          throw new AdminInputError(`"slot" must be an essay and "mark" a number from 0 to ${natural}.`);
        }
        // An essay with nothing saved can still be graded, starting from an empty answer.
        // Otherwise the saved answer and attachments stay and only the grade is replaced.
        const saved = attempt.essays[slot.slot] ?? { attachments: [], answer: [] };
        saved.grade = { mark, comment: typeof body['comment'] === 'string' ? body['comment'] : '' };
        attempt.essays[slot.slot] = saved;
        // Added up afresh over all slots, which keeps a second grading from counting twice: going
        // from 1 to 2 raises the sum by 1. The grade must be stored first, because slotMark works
        // from the attempt.
        attempt.sumgrades = quiz.slots.reduce((sum, candidate) => sum + slotMark(quiz, attempt, candidate), 0);

        return { ok: true, attemptid: attempt.id };
      });

      admin.post('/quiz-file-areas', async (request) => {
        // Off: an older site, whose essays come without their response file areas.
        const on = bodyOf(request)['on'];
        if (typeof on !== 'boolean') {
          throw new AdminInputError('"on" must be true or false.');
        }
        // The stored flag means the opposite of the field sent: {on: false} sets it to true.
        quizData(runtime.state).noFileAreas = !on;

        return { ok: true };
      });

      // Answers the bare list of calls, without the {ok: true} record that the routes making
      // changes use.
      admin.get('/calls', async () => runtime.control.recordedCalls());

      admin.delete('/calls', async () => {
        runtime.control.clearCalls();

        return { ok: true };
      });
    },
    { prefix: ADMIN_PREFIX },
  );
}
