import { CoreHttpFetch } from '../ws-fetch';

/** A request as the fake site received it. */
export interface CoreFakeWsRequest {
  url: string;
  /** The path, without the query. */
  path: string;
  /** The function called: from the REST URL, or the first methodname of a no-login call. */
  wsfunction?: string;
  /** The form fields of a form body, by bracket name. */
  form: Record<string, string>;
  /** The JSON body of a no-login call. */
  json?: unknown;
  body: string;
}

/**
 * What the fake answers: a JSON value (status 200), a raw body with a status, a network error,
 * or no answer at all until the request is aborted.
 */
export type CoreFakeWsReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { networkError: string }
  | { hang: true };

export type CoreFakeWsHandler = (request: CoreFakeWsRequest) => CoreFakeWsReply | Promise<CoreFakeWsReply>;

/**
 * The site's HTTP side for unit tests: answers by function name, records every request, and
 * honours the abort signal as the browser's fetch does.
 */
export class CoreFakeWsFetch {
  readonly requests: CoreFakeWsRequest[] = [];
  protected handlers = new Map<string, CoreFakeWsHandler>();
  /** For requests no handler takes: the site's error for an unknown function. */
  fallback: CoreFakeWsHandler = (request) => ({
    json: { exception: 'lumora_exception', errorcode: 'invalidrecord', message: `Unknown function ${request.wsfunction}` },
  });

  readonly fetch: CoreHttpFetch = (input, init) => this.handle(input, init);

  /** Calls of the function answer this JSON value (or what the callback makes of the request). */
  answer(wsfunction: string, value: unknown | ((request: CoreFakeWsRequest) => unknown)): this {
    return this.on(wsfunction, (request) => ({ json: typeof value === 'function' ? value(request) : value }));
  }

  /** Calls of the function (or of a path such as "/login/token.php") get this reply. */
  on(wsfunctionOrPath: string, handler: CoreFakeWsHandler): this {
    this.handlers.set(wsfunctionOrPath, handler);

    return this;
  }

  /** The requests that called the function. */
  callsOf(wsfunction: string): CoreFakeWsRequest[] {
    return this.requests.filter((request) => request.wsfunction === wsfunction);
  }

  protected async handle(input: string, init: RequestInit): Promise<Response> {
    const request = readRequest(input, init);
    this.requests.push(request);
    const handler = this.handlers.get(request.wsfunction ?? '') ?? this.handlers.get(request.path) ?? this.fallback;
    const reply = await handler(request);

    if ('hang' in reply) {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    if ('networkError' in reply) {
      throw new TypeError(reply.networkError);
    }
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;

    return { status: reply.status ?? 200, text: async () => body } as Response;
  }
}

function readRequest(input: string, init: RequestInit): CoreFakeWsRequest {
  const url = new URL(input);
  const body = init.body === undefined || init.body === null ? '' : String(init.body);
  const request: CoreFakeWsRequest = { url: input, path: url.pathname, form: {}, body };

  if (body.startsWith('[')) {
    request.json = JSON.parse(body);
    request.wsfunction = (request.json as { methodname?: string }[])[0]?.methodname;
  } else {
    request.form = Object.fromEntries(new URLSearchParams(body));
    request.wsfunction = url.searchParams.get('wsfunction') ?? undefined;
  }

  return request;
}
