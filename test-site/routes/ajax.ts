/*
 * Answers a batch of function calls posted as one JSON list. readCalls checks the whole body
 * before anything runs; then the calls are admitted and invoked one after another, and each leaves
 * one answer at its own position in the list. A SiteError becomes an answer inside a normal
 * response, while any other error is left to Fastify.
 */
import { FastifyInstance } from 'fastify';
import { JsonValue } from '../fixture';
import { SiteError, invalidParameterError } from '../errors';
import { SiteArgs } from '../functions/types';
import { admitCall } from '../gate';
import { invokeFunction } from '../invoke';
import { SiteRuntime } from '../runtime';

type AjaxAnswer = { error: false; data: unknown } | { error: true; exception: { errorcode: string; message: string } };

interface AjaxCall {
  methodname: string;
  args: SiteArgs;
}

function isRecord(value: unknown): value is Record<string, JsonValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readCalls(body: unknown): AjaxCall[] {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw invalidParameterError('The body is not JSON.');
    }
  }
  if (!Array.isArray(parsed)) {
    throw invalidParameterError('The body is not a list of calls.');
  }

  return parsed.map((call: unknown) => {
    if (!isRecord(call) || typeof call['methodname'] !== 'string') {
      throw invalidParameterError('A call has no methodname.');
    }
    // Absent or null args become an empty record, so {"methodname":"x"} is accepted, while a list
    // or a string is refused below.
    const args = call['args'] ?? {};
    if (!isRecord(args)) {
      throw invalidParameterError(`The args of ${call['methodname']} are not a record.`);
    }

    return { methodname: call['methodname'], args };
  });
}

function errorAnswer(error: SiteError): AjaxAnswer {
  return { error: true, exception: { errorcode: error.errorcode, message: error.message } };
}

/** POST /lib/ajax/service-nologin.php: a JSON list of calls of functions that need no login. */
export function registerAjaxRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.post('/lib/ajax/service-nologin.php', async (request): Promise<AjaxAnswer[]> => {
    let calls: AjaxCall[];
    try {
      calls = readCalls(request.body);
    } catch (error) {
      if (error instanceof SiteError) {
        // One malformed call refuses the whole batch: the caller gets a single error answer and no
        // call runs.
        return [errorAnswer(error)];
      }
      throw error;
    }

    const answers: AjaxAnswer[] = [];
    for (const call of calls) {
      try {
        await admitCall(runtime, { endpoint: 'ajax', function: call.methodname }, call.args);
        // JSON has no undefined and would drop the key, so a function without a result answers
        // data null.
        answers.push({ error: false, data: (await invokeFunction(runtime, call.methodname, call.args)) ?? null });
      } catch (error) {
        if (!(error instanceof SiteError)) {
          throw error;
        }
        // The loop goes on after a refused call, so later calls still run and answers stay aligned
        // with calls.
        answers.push(errorAnswer(error));
      }
    }

    return answers;
  });
}
