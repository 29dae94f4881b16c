/*
 * Runs the real frame script and CoreSitePluginsScriptFrame against each other in one process,
 * with plain objects in place of their two windows. frameOf joins them, and apiFor supplies an API
 * over a spied fake site. A test has to await start first: the frame reports ready, is sent the
 * script and answers with its state, and only then does it accept invokes. The last tests check
 * the state filter and the script's digest without a frame.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { CoreSitesProvider } from '@/services/sites';
import { makeFakeSite } from '@/services/testing/fake-sites';
import { CoreSitePluginsScriptApi, makeScriptApi } from './script-api';
import { canLeaveByAnswer } from '../../services/siteplugins-naming';
import { CoreSitePluginsFrameState, CoreSitePluginsScriptFrame, frameFunctions, readFrameState } from './script-frame';
import { PLUGIN_FRAME_BOOTSTRAP, PLUGIN_FRAME_BOOTSTRAP_DIGEST, PLUGIN_FRAME_CHANNEL } from './script-frame-source';

const APP = 'https://app.example.org';

type Listener = (event: Pick<MessageEvent, 'data' | 'origin' | 'source'>) => void;

/**
 * The frame's own page, run against stand-ins of its window and the app's: every message
 * crosses as a structured copy, later, as between two windows.
 */
function frameOf(script: string, api: CoreSitePluginsScriptApi) {
  const frameListeners: Listener[] = [];
  const appWindow = {
    postMessage: (message: unknown, target: string) => {
      expect(target).toBe(APP);
      const data = structuredClone(message);
      // Delivery has to be delayed: the bootstrap posts ready while makeFrame is still running,
      // before start has stored the host, and receive drops messages while there is no host, so
      // start would never settle. The origin is the string null, as an opaque origin reports
      // itself.
      setTimeout(() => frame.receive({ data, origin: 'null', source: frameWindow as unknown as MessageEventSource }));
    },
  };
  // receive compares an event's source with the host's window by identity, so this one object has
  // to serve as both.
  const frameWindow = {
    postMessage: (message: unknown) => {
      const data = structuredClone(message);
      setTimeout(() => frameListeners.forEach((listener) => listener({ data, origin: APP, source: appWindow as unknown as MessageEventSource })));
    },
  };
  const removed = vi.fn();
  const states: CoreSitePluginsFrameState[] = [];
  const frame = new CoreSitePluginsScriptFrame({
    script,
    data: { title: 'Harbour log' },
    api,
    strings: { 'plugin.local_harbour.keeper': 'Harbour keeper: {{$a}}' },
    prefix: 'plugin.local_harbour.',
    onState: (state) => states.push(state),
    appOrigin: APP,
    makeFrame: (html) => {
      const app = /data-app="([^"]*)"/.exec(html)?.[1] ?? '';
      const fakeWindow = { parent: appWindow, addEventListener: (_: string, listener: Listener) => frameListeners.push(listener) };
      const fakeDocument = { documentElement: { getAttribute: () => app } };
      // The parameters shadow the global window and document, so the bootstrap meets the two
      // fakes, while its timers and promises are the real ones.
      new Function('window', 'document', PLUGIN_FRAME_BOOTSTRAP)(fakeWindow, fakeDocument);

      return { window: frameWindow, remove: removed };
    },
  });

  return { frame, states, removed, frameWindow };
}

function apiFor() {
  const harbour = makeFakeSite('harbour');
  vi.spyOn(harbour, 'getInfo').mockReturnValue({ userid: 3, username: 'student', fullname: 'Sam Student' } as ReturnType<typeof harbour.getInfo>);
  const read = vi.spyOn(harbour, 'read').mockResolvedValue({ entries: [{ vessel: 'Kestrel' }] });
  const write = vi.spyOn(harbour, 'write').mockResolvedValue({ ok: true });
  let current = harbour;
  const sites = { getCurrentSite: () => current } as unknown as CoreSitesProvider;
  const api = makeScriptApi({
    siteId: 'harbour',
    component: 'local_harbour',
    prefix: 'plugin.local_harbour.',
    sitesProvider: sites,
    translate: { instant: (key: string) => key } as unknown as TranslateService,
    refresh: async () => undefined,
  });

  return { api, read, write, switchTo: (id: string) => (current = makeFakeSite(id)) };
}

/**
 * load resolves without a value, so its entries reach the app only as component data, while send
 * hands the site's answer back as its result.
 */
const SCRIPT = `
  var component = this;
  this.count = 1;
  this.keeper = this.plugin.translate('keeper', { $a: this.plugin.user.fullname });
  this.displaySize = false;
  this.bump = function (by) { component.count += by; return component.count; };
  this.load = function () {
    return component.plugin.readWS('local_harbour_get_entries', {}).then(function (answer) { component.entries = answer.entries; });
  };
  this.send = function () { return component.plugin.callWS('local_harbour_add_entry', { vessel: 'Petrel' }); };
`;

describe('the frame of a plug-in\'s script', () => {
  it('mirrors what the script leaves, runs a function in the frame with the app\'s data, and reports later turns', async () => {
    const { api, read } = apiFor();
    const { frame, states } = frameOf(SCRIPT, api);

    const first = await frame.start();

    expect(first).toEqual({
      data: { title: 'Harbour log', count: 1, keeper: 'Harbour keeper: Sam Student', displaySize: false },
      functions: ['bump', 'load', 'send'],
    });
    // The template changed the count to 5 in the app: the frame's function sees it.
    await expect(frame.invoke('bump', [2], { count: 5 })).resolves.toBe(7);
    await frame.invoke('load', [], {});
    expect(read).toHaveBeenCalledWith('local_harbour_get_entries', {});
    // The frame posts load's result at once but the state with the entries from a timer, so the
    // state may arrive after invoke has resolved.
    await vi.waitFor(() => expect(states.at(-1)?.data['entries']).toEqual([{ vessel: 'Kestrel' }]));
    // bump added 2 to the app's 5; the frame's own count of 1 would have given 3. load was passed
    // no data, so nothing overwrote the 7.
    expect(states.at(-1)?.data['count']).toBe(7);
    frame.close();
  });

  it('takes messages only from its own frame at an opaque origin', async () => {
    const { api, write } = apiFor();
    const { frame, states, frameWindow } = frameOf(SCRIPT, api);
    await frame.start();
    const state = { data: { count: 99 }, functions: [] };
    const call = { channel: PLUGIN_FRAME_CHANNEL, kind: 'call', id: 1, member: 'callWS', args: ['local_harbour_add_entry', {}] };

    // Each event breaks one condition: an unknown source, the app's origin instead of an opaque
    // one, another channel, and a well-formed call from the test's own window.
    for (const event of [
      { data: { channel: PLUGIN_FRAME_CHANNEL, kind: 'state', state }, origin: 'null', source: {} },
      { data: { channel: PLUGIN_FRAME_CHANNEL, kind: 'state', state }, origin: APP, source: frameWindow },
      { data: { channel: 'another', kind: 'state', state }, origin: 'null', source: frameWindow },
      { data: call, origin: 'null', source: window },
    ]) {
      frame.receive(event as unknown as MessageEvent);
    }
    // Gives delayed messages time to arrive. The frame's own look after the run finds an unchanged
    // snapshot and posts nothing, so states stays empty.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(states).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    frame.close();
  });

  it('refuses the script\'s site calls once its site is no longer current, and fails what waits when it closes', async () => {
    const { api, write, switchTo } = apiFor();
    const { frame, removed } = frameOf(`${SCRIPT}; this.never = function () { return new Promise(function () {}); };`, api);
    await frame.start();

    switchTo('other');
    // The refusal crosses twice: answerCall sends the API's error into the frame, the script's
    // promise rejects, and the frame returns that failure as the result with its message intact.
    await expect(frame.invoke('send', [], {})).rejects.toThrow('The site of this plug-in is not the current site.');
    expect(write).not.toHaveBeenCalled();

    // This promise never settles in the frame, so only close can end the wait.
    const waiting = frame.invoke('never', [], {});
    frame.close();
    await expect(waiting).rejects.toThrow(/gone/);
    await expect(frame.invoke('bump', [1], {})).rejects.toThrow(/gone/);
    expect(removed).toHaveBeenCalled();
  });

  it('gives the app a function per function of the frame: a leave check waits for its answer, a failure of an event only is told', async () => {
    const { frame } = frameOf(`${SCRIPT};
      this.ionViewCanLeave = function () { return Promise.resolve(component.count < 3); };
      this.broken = function () { throw new Error('broken'); };`, apiFor().api);
    const { functions } = await frame.start();
    const failed = vi.fn();
    let count = 1;
    const app = frameFunctions(frame, functions, () => ({ count }), failed);

    expect(Object.keys(app)).toEqual(['bump', 'load', 'send', 'ionViewCanLeave', 'broken']);
    await expect(canLeaveByAnswer(app['ionViewCanLeave']())).resolves.toBe(true);
    // The data function runs at every call, so the frame now gets 5, and 5 < 3 is false; the first
    // check ran with 1.
    count = 5;
    await expect(canLeaveByAnswer(app['ionViewCanLeave']())).resolves.toBe(false);
    // Nobody waits for an event's answer: its failure is told, never left unhandled.
    void app['broken']();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('broken', expect.objectContaining({ message: 'broken' })));
    frame.close();
    await expect(canLeaveByAnswer(app['ionViewCanLeave']())).resolves.toBe(false);
  });

  it('fails its start when the script throws', async () => {
    const { frame } = frameOf('this.before = 1; throw new Error("broken");', apiFor().api);

    // The ran message carries both an error and a state; the error wins, so the member set before
    // the throw is dropped.
    await expect(frame.start()).rejects.toThrow('broken');
    frame.close();
  });

  it('takes of a state only JSON data and plain names, never the plug-in object or a prototype', () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype, so
    // the name really reaches the filter.
    const reported = JSON.parse('{"data":{"__proto__":{"polluted":1},"constructor":1,"plugin":2,"bad name":3,"ok":[1]},'
      + '"functions":["go","plugin","constructor","ok","__proto__",5,"go"]}') as unknown;

    // The space rules out bad name, 5 is no string, the second go is a duplicate, and the function
    // ok gives way to the data member of that name.
    expect(readFrameState(reported)).toEqual({ data: { ok: [1] }, functions: ['go'] });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(readFrameState({ data: [], functions: [] })).toBeUndefined();
  });

  it('is the script the app\'s policy lets run, by its digest', async () => {
    // The hash covers the script's UTF-8 bytes, so even one changed space gives another digest,
    // and the constant and the policy's entry must change with the script.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(PLUGIN_FRAME_BOOTSTRAP)));

    expect(`sha256-${btoa(String.fromCharCode(...digest))}`).toBe(PLUGIN_FRAME_BOOTSTRAP_DIGEST);
  });
});
