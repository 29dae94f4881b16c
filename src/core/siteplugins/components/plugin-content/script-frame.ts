import type { CoreSitePluginsScriptApi } from './script-api';
import { PLUGIN_FRAME_CHANNEL, pluginFrameDocument } from './script-frame-source';

/** What the frame tells of the component after a turn: its data and the names of its functions. */
export interface CoreSitePluginsFrameState {
  data: Record<string, unknown>;
  functions: string[];
}

/** The frame window as the app speaks to it. */
export interface CoreSitePluginsFrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** Where a frame lives: made by the app, taken away when the content goes. */
export interface CoreSitePluginsFrameHost {
  readonly window: CoreSitePluginsFrameWindow | null | undefined;
  remove(): void;
}

export interface CoreSitePluginsScriptFrameSetup {
  script: string;
  /** The component's data before the script runs (JSON-able). */
  data: Record<string, unknown>;
  /** What the app does for the plug-in: the frame's `plugin` calls reach it. */
  api: CoreSitePluginsScriptApi;
  /** The plug-in's strings (and the app's) its script may ask for, by their full key. */
  strings: Record<string, string>;
  /** The prefix of the plug-in's strings. */
  prefix: string;
  /** A later turn of the script changed the component. */
  onState(state: CoreSitePluginsFrameState): void;
  /** Makes the frame; the default is a hidden sandboxed frame in the app's document. */
  makeFrame?(html: string): CoreSitePluginsFrameHost;
  /** The app's origin, which the frame takes work from. */
  appOrigin?: string;
}

/** The members of `plugin` that the frame may ask the app to run for it. */
const CALLS = ['callWS', 'readWS', 'openContent', 'openPage', 'openLink', 'refreshContent'] as const;
type CoreSitePluginsFrameCall = typeof CALLS[number];

/**
 * Names the app never takes from the frame as the component's members: its `plugin` and the
 * names that would reach an object's constructor or prototype.
 */
const RESERVED = new Set(['plugin', 'constructor', '__proto__', 'prototype', '__defineGetter__', '__defineSetter__',
  '__lookupGetter__', '__lookupSetter__', 'hasOwnProperty', 'toString', 'valueOf']);
const MEMBER_NAME = /^[A-Za-z_$][\w$]{0,99}$/;
const MAX_MEMBERS = 500;

/** A JSON copy, or undefined for what has none. */
const copy = (value: unknown): unknown => {
  if (value === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A member name the app takes from the frame. */
export function isFrameMemberName(name: unknown): name is string {
  return typeof name === 'string' && MEMBER_NAME.test(name) && !RESERVED.has(name);
}

/** The frame's report of the component as the app takes it: JSON data and plain names, nothing else. */
export function readFrameState(value: unknown): CoreSitePluginsFrameState | undefined {
  if (!isRecord(value) || !isRecord(value['data']) || !Array.isArray(value['functions'])) {
    return undefined;
  }
  const data: Record<string, unknown> = {};
  for (const key of Object.keys(value['data']).filter(isFrameMemberName).slice(0, MAX_MEMBERS)) {
    const copied = copy(value['data'][key]);
    if (copied !== undefined) {
      data[key] = copied;
    }
  }
  const functions = [...new Set((value['functions'] as unknown[]).filter(isFrameMemberName))].slice(0, MAX_MEMBERS)
    .filter((name) => !(name in data));

  return { data, functions };
}

/** An error of the frame's script as the app shows it. */
const frameError = (value: unknown): Error => {
  const error = new Error(isRecord(value) && typeof value['message'] === 'string' ? value['message'] : 'The plug-in\'s script failed.');

  return error;
};

/** A failure as the frame's script gets it: its message and the site's error code, nothing of the app's objects. */
const failure = (error: unknown): { message: string; errorcode?: string } => {
  const record = isRecord(error) ? error : {};

  return {
    message: typeof record['message'] === 'string' ? record['message'] : String(error ?? ''),
    errorcode: typeof record['errorcode'] === 'string' ? record['errorcode'] : undefined,
  };
};

/**
 * The app's side of the frame's functions: for each name, a function that runs it in the frame
 * with the data the app holds now and answers its result. Callers that wait for it (a leave check)
 * get a failure; for those that do not (a template's event, a page's hook) `failed` hears of it.
 */
export function frameFunctions(
  frame: Pick<CoreSitePluginsScriptFrame, 'invoke'>,
  names: readonly string[],
  data: () => Record<string, unknown>,
  failed: (name: string, error: unknown) => void,
): Record<string, (...args: unknown[]) => Promise<unknown>> {
  const functions: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of names) {
    functions[name] = (...args) => {
      const answer = frame.invoke(name, args, data());
      answer.catch((error: unknown) => failed(name, error));

      return answer;
    };
  }

  return functions;
}

/** A hidden frame of an opaque origin: scripts run, nothing else is allowed. */
function makeSandboxedFrame(html: string): CoreSitePluginsFrameHost {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.className = 'core-site-plugins-script-frame';
  frame.style.cssText = 'display:none';
  frame.srcdoc = html;
  document.body.appendChild(frame);

  return {
    get window() {
      return frame.contentWindow;
    },
    remove: () => frame.remove(),
  };
}

/**
 * A site plug-in's script, run in a frame of its own instead of at the app's origin. The frame
 * holds the component the script sees as `this`; the app mirrors its data and gets a function
 * for each of its functions that runs it in the frame. The app takes messages only from the
 * frame it made (an opaque origin) and answers the `plugin` calls through the plug-in's own
 * object, which works only for its site while that site is current.
 */
export class CoreSitePluginsScriptFrame {
  protected host?: CoreSitePluginsFrameHost;
  protected readonly invokes = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  protected nextId = 1;
  protected closed = false;
  protected started?: { resolve(state: CoreSitePluginsFrameState): void; reject(error: Error): void };
  protected readonly appOrigin: string;
  protected readonly listener = (event: MessageEvent): void => this.receive(event);

  constructor(protected readonly setup: CoreSitePluginsScriptFrameSetup) {
    this.appOrigin = setup.appOrigin ?? window.location.origin;
  }

  /** Makes the frame and runs the script; answers the component as the script's run left it. */
  start(): Promise<CoreSitePluginsFrameState> {
    const ran = new Promise<CoreSitePluginsFrameState>((resolve, reject) => (this.started = { resolve, reject }));
    window.addEventListener('message', this.listener);
    this.host = (this.setup.makeFrame ?? makeSandboxedFrame)(pluginFrameDocument(this.appOrigin));

    return ran;
  }

  /** Runs a function of the component in the frame, with the app's view of its data; answers its result. */
  invoke(name: string, args: unknown[], data: Record<string, unknown>): Promise<unknown> {
    if (this.closed) {
      return Promise.reject(new Error('The plug-in\'s content is gone.'));
    }
    const id = this.nextId++;
    const answer = new Promise<unknown>((resolve, reject) => this.invokes.set(id, { resolve, reject }));
    this.post({ kind: 'invoke', id, name, args: copy(args) ?? [], data: copy(data) ?? {} });

    return answer;
  }

  /** Takes the frame away; what it was asked fails. */
  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    window.removeEventListener('message', this.listener);
    this.host?.remove();
    this.host = undefined;
    const gone = new Error('The plug-in\'s content is gone.');
    this.started?.reject(gone);
    this.started = undefined;
    for (const waiting of this.invokes.values()) {
      waiting.reject(gone);
    }
    this.invokes.clear();
  }

  /** A message that reached the app's window: taken only from this frame's window, at an opaque origin. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    const frameWindow = this.host?.window;
    const message = event.data as Record<string, unknown> | null;
    if (this.closed || !frameWindow || event.source !== frameWindow || event.origin !== 'null' || !isRecord(message)
      || message['channel'] !== PLUGIN_FRAME_CHANNEL) {
      return;
    }
    switch (message['kind']) {
      case 'ready':
        this.post({
          kind: 'run',
          script: this.setup.script,
          data: copy(this.setup.data) ?? {},
          strings: copy(this.setup.strings) ?? {},
          prefix: this.setup.prefix,
          component: this.setup.api.component,
          user: copy(this.setup.api.user),
        });
        break;
      case 'ran': {
        const state = readFrameState(message['state']) ?? { data: {}, functions: [] };
        const started = this.started;
        this.started = undefined;
        if (message['error'] !== undefined) {
          started?.reject(frameError(message['error']));
        } else {
          started?.resolve(state);
        }
        break;
      }
      case 'state': {
        const state = readFrameState(message['state']);
        if (state && !this.started) {
          this.setup.onState(state);
        }
        break;
      }
      case 'call':
        void this.answerCall(message['id'], message['member'], message['args']);
        break;
      case 'result': {
        const waiting = Number.isInteger(message['id']) ? this.invokes.get(Number(message['id'])) : undefined;
        if (waiting) {
          this.invokes.delete(Number(message['id']));
          if (message['ok'] === true) {
            waiting.resolve(copy(message['value']));
          } else {
            waiting.reject(frameError(message['value']));
          }
        }
        break;
      }
    }
  }

  /** Runs a `plugin` call of the script through the plug-in's object and answers it with a copy. */
  protected async answerCall(id: unknown, member: unknown, args: unknown): Promise<void> {
    if (!Number.isInteger(id)) {
      return;
    }
    let reply: Record<string, unknown>;
    try {
      if (typeof member !== 'string' || !(CALLS as readonly string[]).includes(member)) {
        throw new Error('The plug-in has no such call.');
      }
      const values = (Array.isArray(args) ? args : []).slice(0, 4);
      const call = this.setup.api[member as CoreSitePluginsFrameCall] as (...values: unknown[]) => Promise<unknown>;
      reply = { ok: true, value: copy(await call(...values)) };
    } catch (error) {
      reply = { ok: false, error: failure(error) };
    }
    if (!this.closed) {
      this.post({ kind: 'answer', id, ...reply });
    }
  }

  protected post(message: Record<string, unknown>): void {
    this.host?.window?.postMessage({ ...message, channel: PLUGIN_FRAME_CHANNEL }, '*');
  }
}
