import { FastifyInstance } from 'fastify';
import { SiteError, invalidTokenError } from '../errors';
import { decodeFormParams } from '../form-params';
import { LostAnswer, admitCall } from '../gate';
import { Caller, invokeFunction } from '../invoke';
import { SiteRuntime } from '../runtime';

/** Fields of the request that belong to the protocol, not to the function. */
const PROTOCOL_FIELDS = ['wstoken', 'wsfunction', 'lumorawsrestformat'];

/** The user a web-service token belongs to; the invalid-token error when there is none. */
export function callerOfToken(runtime: SiteRuntime, token: unknown): Caller {
  const found = runtime.state.findToken(typeof token === 'string' ? token : undefined);
  const user = found && runtime.state.findUserById(found.userid);
  if (!found || !user) {
    throw invalidTokenError();
  }

  return { user, token: found };
}

/** POST /webservice/rest/server.php: a web-service function called with the user's token. */
export function registerRestRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.post('/webservice/rest/server.php', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    try {
      const form = decodeFormParams(typeof request.body === 'string' ? request.body : '');
      const name = query.wsfunction ?? (typeof form['wsfunction'] === 'string' ? form['wsfunction'] : '');
      const lost = await admitCall(runtime, { endpoint: 'rest', function: name }, form);

      const caller = callerOfToken(runtime, form['wstoken']);
      const args = Object.fromEntries(Object.entries(form).filter(([key]) => !PROTOCOL_FIELDS.includes(key)));
      const answer = (await invokeFunction(runtime, name, args, caller).catch((error: unknown) => {
        if (lost && error instanceof SiteError) {
          // A refusal's answer is lost as well: the app learns nothing either way.
          throw new LostAnswer(lost);
        }
        throw error;
      })) ?? null;
      if (lost) {
        throw new LostAnswer(lost);
      }

      return answer;
    } catch (error) {
      if (error instanceof SiteError) {
        return error.toRecord();
      }
      throw error;
    }
  });
}
