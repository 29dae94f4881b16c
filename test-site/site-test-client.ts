/*
 * Gives tests short calls for the site's login, REST, no-login and admin endpoints. Requests go
 * through Fastify's inject, so no port is opened. Form endpoints share encodeForm, while the
 * others send JSON, and the raw response is returned except by login, which parses it.
 */
import { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ADMIN_SECRET_HEADER, adminSecretOf } from './site';

type Params = { [key: string]: string | number | boolean | Params | (string | number | Params)[] };

/** Encodes parameters in the bracket form the app sends. */
export function encodeForm(params: Params, prefix = ''): string[] {
  // Nested values recurse with the name so far as prefix, and lists are treated as records keyed
  // by index: { values: [4, 3] } gives values[0]=4 and values[1]=3, with the brackets
  // percent-encoded. An empty list or record adds nothing.
  return Object.entries(params).flatMap(([key, value]) => {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value !== null && typeof value === 'object') {
      return encodeForm(Array.isArray(value) ? Object.fromEntries(value.map((item, index) => [index, item])) : value, name);
    }
    const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);

    return [`${encodeURIComponent(name)}=${encodeURIComponent(text)}`];
  });
}

/** Talks to a site built for a test through `inject`, as the app talks to a real one. */
export class SiteTestClient {
  constructor(readonly app: FastifyInstance) {}

  requestToken(username: string, password: string, service = 'lumora_mobile_app'): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: '/login/token.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm({ username, password, service }).join('&'),
    });
  }

  /**
   * Does not check the answer: after a refused login the parsed object is the error record, and
   * token is undefined.
   */
  async login(username = 'student', password = 'Student-2026!'): Promise<{ token: string; privatetoken: string }> {
    return (await this.requestToken(username, password)).json();
  }

  callRest(token: string, wsfunction: string, params: Params = {}): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${wsfunction}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm({ wstoken: token, wsfunction, lumorawsrestformat: 'json', ...params }).join('&'),
    });
  }

  callAjax(methodname: string, args: object = {}): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `/lib/ajax/service-nologin.php?info=${methodname}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify([{ index: 0, methodname, args }]),
    });
  }

  admin(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<LightMyRequestResponse> {
    // The content type is sent only with a body, because Fastify by default refuses an empty body
    // declared as JSON.
    return this.app.inject({
      method,
      url: `/__admin/${path}`,
      headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(this.app), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
  }
}
