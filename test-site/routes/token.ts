/*
 * Exchanges a user name, a password and a service name for a token pair. The handler passes the
 * gate, the credentials, the service and the account check in that order, and issues a token only
 * after the last one.
 */
import { FastifyInstance } from 'fastify';
import { sessionRefusal } from '../accounts';
import { SiteError } from '../errors';
import { decodeFormParams } from '../form-params';
import { admitCall } from '../gate';
import { SiteRuntime } from '../runtime';

/**
 * The handler fills either the token pair or the error pair, never a mix, hence the optional
 * fields.
 */
interface TokenAnswer {
  token?: string;
  privatetoken?: string;
  error?: string;
  errorcode?: string;
}

/** POST /login/token.php: the token pair for a user name, a password and a service. */
export function registerTokenRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.post('/login/token.php', async (request): Promise<TokenAnswer> => {
    try {
      const form = decodeFormParams(typeof request.body === 'string' ? request.body : '');
      await admitCall(runtime, { endpoint: 'token', function: null }, form);

      const text = (name: string): string => (typeof form[name] === 'string' ? form[name] : '');
      const user = runtime.state.findUserByName(text('username'));
      // The same answer for an unknown user and a wrong password, so that neither can be probed.
      if (!user || user.password !== text('password')) {
        throw new SiteError('invalidlogin', 'Invalid login, please try again');
      }
      const service = text('service');
      if (!runtime.state.data.services.some((known) => known.shortname === service)) {
        throw new SiteError('servicenotavailable', "Web service is not available (it doesn't exist or might be disabled)");
      }
      // `sessionRefusal` returns its error instead of throwing it. Asking this late means only a
      // caller with the right password learns of it.
      const refusal = sessionRefusal(runtime.state, user);
      if (refusal) {
        throw refusal;
      }
      const { token, privatetoken } = runtime.state.issueToken(user, service);

      return { token, privatetoken };
    } catch (error) {
      // Returned rather than thrown, a refusal goes out as a normal JSON answer; other errors are
      // left to Fastify.
      if (error instanceof SiteError) {
        return { error: error.message, errorcode: error.errorcode };
      }
      throw error;
    }
  });
}
