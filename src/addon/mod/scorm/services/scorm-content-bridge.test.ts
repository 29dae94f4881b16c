/*
 * Follows a learner's tracks from the content host's window messages to the calls that store them.
 * The first groups check how single messages and package paths are accepted or dropped. The later
 * ones drive a connection with a fake window and a fake saveTracks, to pin down the order of
 * saves, the answers posted to the host and the change to storing on the device. The last group
 * goes through the bridge service, where a new visit must wait for the saves of the one before.
 * Tests that detach the window before closing do so because the fake host would never answer.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_FORMAT_TEXT_LINK_OPENER } from '@/components/format-text/link-opener';
import { CONTENT_HOST_CHANNEL, packagePath } from '@/content-host/host-protocol';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreEvents } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_SCORM_GO_OFFLINE_EVENT } from '../classes/scorm-constants';
import { AddonModScormProvider } from './scorm';
import {
  AddonModScormContentBridgeService, AddonModScormHostConnection, AddonModScormHostExpectation, hostTracksRefusal, readHostMessage,
} from './scorm-content-bridge';
import { AddonModScormHelperProvider } from './scorm-helper';
import type { AddonModScormData } from './scorm-types';

/**
 * Stands for the host's window and is told apart by identity: another object, even an empty one,
 * counts as another frame.
 */
const frame = { name: 'host frame' };
const expected: AddonModScormHostExpectation = {
  contentOrigin: 'http://localhost:4410',
  source: frame,
  attempt: 2,
  scoIds: new Set([6021, 6022]),
};

/**
 * The given data is spread last and can replace any field of the envelope, so tracks({ batch:
 * undefined }) makes a batch without a number.
 */
const tracks = (data: Record<string, unknown>) => ({ channel: CONTENT_HOST_CHANNEL, kind: 'tracks', batch: 4, scoId: 6021, attempt: 2, ...data });

/**
 * Origin and source default to the expected ones, so a case names only what it changes.
 */
function read(data: unknown, event: { origin?: string; source?: unknown } = {}) {
  return readHostMessage({ origin: event.origin ?? expected.contentOrigin, source: (event.source ?? frame) as MessageEventSource, data }, expected);
}

describe('messages of the content host', () => {
  it('takes the tracks of a SCO of the attempt, as copies holding only element and value', () => {
    // The extra property must not survive: the result is built anew with element and value only.
    const input = read(tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed', extra: 'x' }, { element: 'cmi.interactions_0.id', value: 'q1' }] }));

    expect(input).toEqual({
      kind: 'tracks',
      scoId: 6021,
      batch: 4,
      tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }, { element: 'cmi.interactions_0.id', value: 'q1' }],
    });
  });

  it('keeps the good tracks of a batch with a bad one, naming the bad ones', () => {
    // Two of the four tracks are good. The credit element is refused by its name, while the bare
    // string has no element to name and is listed as "?".
    const input = read(tracks({ tracks: [
      { element: 'cmi.core.lesson_status', value: 'not attempted' },
      { element: 'cmi.core.credit', value: 'credit' },
      { element: 'cmi.suspend_data', value: 'p=2' },
      'cmi.core.score.raw',
    ] }));

    expect(input).toEqual({
      kind: 'tracks',
      scoId: 6021,
      batch: 4,
      tracks: [{ element: 'cmi.core.lesson_status', value: 'not attempted' }, { element: 'cmi.suspend_data', value: 'p=2' }],
      refused: ['cmi.core.credit', '?'],
    });
  });

  // Each row spoils one thing in a message that would otherwise be taken. A batch whose only track
  // is bad is dropped whole, unlike the mixed batch above, which keeps its good tracks. Types are
  // not converted: SCO id "6021" as text is dropped although the number 6021 is expected.
  it.each<[string, unknown, { origin?: string; source?: unknown }]>([
    ['another origin', tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), { origin: 'http://localhost:4400' }],
    ['another frame of the content origin', tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), { source: {} }],
    ['another channel', { ...tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), channel: 'other' }, {}],
    ['a SCO of another SCORM', tracks({ scoId: 6031, tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), {}],
    ['another attempt', tracks({ attempt: 1, tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), {}],
    ['a SCO id as text', tracks({ scoId: '6021', tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), {}],
    ['a read-only element', tracks({ tracks: [{ element: 'cmi.core.student_name', value: 'Admin, Ada' }] }), {}],
    ['a value out of its format', tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'done' }] }), {}],
    ['a score out of range', tracks({ tracks: [{ element: 'cmi.core.score.raw', value: '150' }] }), {}],
    ['an element of no table', tracks({ tracks: [{ element: 'x.grade.override', value: '100' }] }), {}],
    ['a batch without its number', tracks({ batch: undefined, tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), {}],
    ['a batch numbered 0', tracks({ batch: 0, tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }] }), {}],
    ['no tracks', tracks({ tracks: [] }), {}],
    ['an event the host may not raise', { channel: CONTENT_HOST_CHANNEL, kind: 'event', name: 'addon_mod_scorm_go_offline', scoId: 6021, attempt: 2 }, {}],
  ])('drops a message from %s', (_name, data, event) => {
    expect(read(data, event)).toBeUndefined();
  });

  it('drops everything when the build has no content origin', () => {
    // Browsers report an opaque origin, such as that of a sandboxed frame, as the text "null".
    // Even a harmless "ready" message must not get through when there is no origin to compare
    // with.
    expect(readHostMessage({ origin: 'null', source: frame as never, data: { channel: CONTENT_HOST_CHANNEL, kind: 'ready' } }, { ...expected, contentOrigin: '' }))
      .toBeUndefined();
  });

  it('takes navigation events and the host\'s replies', () => {
    // The attempt is checked and then left out of the result, which carries just the event's name
    // and its SCO.
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'event', name: 'addon_mod_scorm_launch_next_sco', scoId: 6022, attempt: 2 }))
      .toEqual({ kind: 'event', name: 'addon_mod_scorm_launch_next_sco', scoId: 6022 });
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 3, error: 'disk full' }))
      .toEqual({ kind: 'reply', reply: 'failed', id: 3, error: 'disk full' });
    // Replies are matched to requests by a numeric id, so one with a text id is dropped.
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 'x' })).toBeUndefined();
  });
});

describe('package paths the host stores and frames', () => {
  // A path comes back unchanged or not at all; nothing is normalised. So "a/./b.html" is refused
  // and not shortened to "a/b.html", while a query and a fragment after the file are kept.
  it.each([
    ['index.html', 'index.html'],
    ['romanico/index.html?lang=es#top', 'romanico/index.html?lang=es#top'],
    ['../app/index.html', undefined],
    ['/etc/passwd', undefined],
    ['a//b.html', undefined],
    ['a/./b.html', undefined],
    ['a\\b.html', undefined],
    ['', undefined],
    [42, undefined],
  ])('%o is %o', (path, result) => {
    expect(packagePath(path)).toBe(result);
  });
});

describe('a connection whose site stops answering during play', () => {
  const scorm = { id: 602, coursemodule: 2602, course: 112, name: 'Arte' } as AddonModScormData;
  const status = (value: string) => [{ element: 'cmi.core.lesson_status', value }];

  it('keeps the site attempt on the device before it stores the next batch there, and tells the player once', async () => {
    const steps: string[] = [];
    // Calls stored before it fails, as when the device has the batch but the site cannot be
    // reached. Each step is labelled with the batch's first value and the place the offline flag
    // asks for.
    const saveTracks = vi.fn(async (scoId: number, _attempt: number, batch: { value: unknown }[], _scorm: unknown, offline: boolean, _site: string, stored: () => void) => {
      steps.push(`save ${scoId} ${String(batch[0].value)} ${offline ? 'device' : 'site'}`);
      stored();
      if (!offline) {
        throw new Error('No connection');
      }
    });
    // Gives way once before recording its step, so a connection that did not wait for the
    // conversion would put the next save ahead of "convert 1".
    const convert = vi.fn(async (_scorm: AddonModScormData, attempt: number) => {
      await Promise.resolve();
      steps.push(`convert ${attempt}`);
    });
    const wentOffline: unknown[] = [];
    // The event bus is a shared instance that outlives the test, so the observer has to be
    // switched off again.
    const observer = CoreEvents.instance.on(ADDON_MOD_SCORM_GO_OFFLINE_EVENT, (data) => wentOffline.push(data), 'site');
    const connection = new AddonModScormHostConnection(
      { scorm, attempt: 1, offline: false, siteId: 'site', scoIds: new Set([6021]) },
      'http://localhost:4410',
      { saveTracks } as unknown as AddonModScormProvider,
      { warn: () => undefined },
      convert,
    );
    connection.attach({ postMessage: () => undefined } as unknown as Window);
    // Reached through a cast because store is not public; bind keeps the connection as its "this".
    const store = (connection as unknown as { store(scoId: number, batch: unknown[]): void }).store.bind(connection);

    // The three batches are handed over without waiting in between, so the connection itself has
    // to queue them.
    store(6021, status('incomplete'));
    store(6021, status('completed'));
    store(6021, status('passed'));
    await connection.whenSaved();
    observer.off();

    // The first save goes to the site and fails, the attempt is converted once, and the two
    // waiting batches then go to the device in their original order.
    expect(steps).toEqual(['save 6021 incomplete site', 'convert 1', 'save 6021 completed device', 'save 6021 passed device']);
    expect(connection.session.offline).toBe(true);
    // One event although two batches were stored on the device: it marks the change, not each
    // save.
    expect(wentOffline).toEqual([{ scormId: 602, scoId: 6021, attempt: 1 }]);
    // Gone without answering: nothing to wait for.
    connection.attach(undefined);
    await connection.close();
  });

  it('still stores the next batches on the device when the attempt cannot be kept there', async () => {
    const saved: boolean[] = [];
    const connection = new AddonModScormHostConnection(
      { scorm, attempt: 1, offline: false, siteId: 'site', scoIds: new Set([6021]) },
      'http://localhost:4410',
      { saveTracks: async (...args: unknown[]) => {
        // Argument 4 is the offline flag and argument 6 the stored callback. The batch is reported
        // as stored before the site call fails.
        saved.push(args[4] as boolean);
        (args[6] as () => void)();
        if (!args[4]) {
          throw new Error('No connection');
        }
      } } as unknown as AddonModScormProvider,
      { warn: () => undefined },
      async () => {
        // A failing conversion must not break the queue, or the second batch would be lost.
        throw new Error('Nothing cached');
      },
    );
    connection.attach({ postMessage: () => undefined } as unknown as Window);
    const store = (connection as unknown as { store(scoId: number, batch: unknown[]): void }).store.bind(connection);
    store(6021, status('incomplete'));
    store(6021, status('completed'));
    await connection.whenSaved();

    // First the site, then the device, even though the conversion failed.
    expect(saved).toEqual([false, true]);
    // Gone without answering: nothing to wait for.
    connection.attach(undefined);
    await connection.close();
  });
});

describe('a connection\'s answers to the host\'s batches', () => {
  const scorm = { id: 602, coursemodule: 2602, course: 112, name: 'Arte' } as AddonModScormData;

  // Each row pairs a way of saving with the answers the host must get. "tracks-saved" depends on
  // the stored callback and not on the promise: the second row calls it and then rejects, so the
  // host hears that batch 5 is held and also that the site is offline. Rejecting without the
  // callback gives "tracks-failed".
  it.each<[string, (stored: () => void) => Promise<void>, Record<string, unknown>[]]>([
    ['held once the device stores it', async (stored) => stored(), [{ kind: 'tracks-saved', batch: 5 }]],
    ['held when stored though the site cannot be reached', async (stored) => {
      stored();
      throw new Error('No connection');
    }, [{ kind: 'tracks-saved', batch: 5 }, { kind: 'offline' }]],
    ['refused when the device could not store it', async () => {
      throw new Error('Disk full');
    }, [{ kind: 'tracks-failed', batch: 5 }]],
  ])('a batch %s', async (_name, save, answers) => {
    const posted: unknown[] = [];
    const host = { postMessage: (message: unknown) => posted.push(message) } as unknown as Window;
    const connection = new AddonModScormHostConnection(
      { scorm, attempt: 2, offline: false, siteId: 'site', scoIds: new Set([6021]) },
      'http://localhost:4410',
      { saveTracks: (...args: unknown[]) => save(args[6] as () => void) } as unknown as AddonModScormProvider,
      { warn: () => undefined },
    );
    connection.attach(host);
    // Makes 6021 the SCO shown, without which its tracks would be refused. The fake host never
    // replies to this request, so the catch keeps a later rejection from surfacing as unhandled.
    connection.show('a.html', 'A', 6021).catch(() => undefined);
    const deliver = (connection as unknown as { onMessage(event: unknown): void }).onMessage.bind(connection);
    // Origin and source must be those of the attached host, or the message would be dropped before
    // any save.
    deliver({ origin: 'http://localhost:4410', source: host, data: tracks({ batch: 5, tracks: [{ element: 'cmi.core.lesson_location', value: 'p2' }] }) });
    await connection.whenSaved();

    // Leaves out the connection's own "show" request, so that only the answers to the batch are
    // compared, in order.
    expect(posted.filter((message) => (message as { kind: string }).kind !== 'show')).toEqual(answers.map((answer) => ({ channel: CONTENT_HOST_CHANNEL, ...answer })));
    connection.attach(undefined);
    await connection.close();
  });
});

describe('tracks the app takes from the host of the SCO shown', () => {
  // Narrower than the SCOs of the expectation: 6022 belongs to the attempt but is not on screen.
  const shown = new Set([6021]);
  /** Whether a batch that reached the app from an event is stored. */
  const taken = (data: unknown, event: { origin?: string; source?: unknown } = {}): boolean => {
    // Two checks in turn: the message must be readable as tracks, and hostTracksRefusal must then
    // find no reason against them.
    const input = read(data, event);

    return input?.kind === 'tracks' && !hostTracksRefusal(input.scoId, input.tracks, shown);
  };

  // The batch of SCO 6022 passes the first check, since the attempt includes it, and falls at the
  // second because only 6021 is shown.
  it.each<[string, unknown, { origin?: string; source?: unknown }, boolean]>([
    ['a writable element of the SCO shown', tracks({ tracks: [{ element: 'cmi.core.score.raw', value: '80' }] }), {}, true],
    ['the total time the run-time adds at a finish', tracks({ tracks: [{ element: 'cmi.core.total_time', value: '00:05:00' }] }), {}, true],
    ['the frame of another attempt', tracks({ tracks: [{ element: 'cmi.core.score.raw', value: '80' }] }), { source: { name: 'another host' } }, false],
    ['another SCO of the table', tracks({ scoId: 6022, tracks: [{ element: 'cmi.core.score.raw', value: '3' }] }), {}, false],
    ['the start time of an attempt', tracks({ tracks: [{ element: 'x.start.time', value: '1700000000' }] }), {}, false],
    ['a read-only element', tracks({ tracks: [{ element: 'cmi.core.entry', value: 'resume' }] }), {}, false],
    ['a navigation request', tracks({ tracks: [{ element: 'nav.event', value: 'continue' }] }), {}, false],
  ])('%s: taken is %s', (_label, data, event, expected) => {
    // The row's "expected" hides the shared expectation of the same name only in this callback;
    // read still uses the shared one.
    expect(taken(data, event)).toBe(expected);
  });

  it('takes the last words of a SCO leaving until the host has taken it away, then only the new one\'s', async () => {
    // Keeps what the connection posts, because the host's replies must repeat the ids of its
    // requests.
    const posted: Record<string, unknown>[] = [];
    const hostWindow = { postMessage: (message: Record<string, unknown>) => posted.push(message) } as unknown as Window;
    const saved: string[] = [];
    const provider = {
      saveTracks: async (scoId: number, _attempt: number, sent: { element: string; value: unknown }[]) => {
        saved.push(`${scoId} ${sent.map((track) => `${track.element}=${track.value}`).join(',')}`);
      },
    } as unknown as AddonModScormProvider;
    const warnings: unknown[] = [];
    const connection = new AddonModScormHostConnection(
      { scorm: { id: 602 } as AddonModScormData, attempt: 2, offline: false, siteId: 's1', scoIds: new Set([6021, 6022]) },
      expected.contentOrigin,
      provider,
      { warn: (...args: unknown[]) => warnings.push(args[0]) },
    );
    connection.attach(hostWindow);
    // Sent as a real window event, so the connection's own listener is tested too and not just its
    // handler.
    const fromHost = (data: Record<string, unknown>) => window.dispatchEvent(new MessageEvent('message', {
      origin: expected.contentOrigin,
      source: hostWindow as unknown as MessageEventSource,
      data: { channel: CONTENT_HOST_CHANNEL, ...data },
    }));
    let batch = 0;
    // Counts up before use, so the first batch is 1; a batch numbered 0 would be dropped.
    const status = (scoId: number, value: string) => fromHost({ kind: 'tracks', batch: ++batch, scoId, attempt: 2, tracks: [{ element: 'cmi.core.lesson_status', value }] });

    const first = connection.show('a.html', 'A', 6021);
    fromHost({ kind: 'shown', id: posted[0]['id'] });
    await first;
    const second = connection.show('b.html', 'B', 6022);
    // The second SCO has been requested but not confirmed, so the first one may still report its
    // final status.
    status(6021, 'completed');
    // The host's confirmation ends the first SCO's turn. The second request is at index 1 because
    // it was posted before any answer to a batch.
    fromHost({ kind: 'shown', id: posted[1]['id'] });
    await second;
    // The same SCO as before, but now too late: this batch must be refused with a warning.
    status(6021, 'failed');
    status(6022, 'incomplete');
    const closing = connection.close();
    // Closing waits for this reply. Its request is the last message posted, as answers to the
    // batches may have come in between.
    fromHost({ kind: 'unloaded', id: posted[posted.length - 1]['id'] });
    await closing;

    // Of the three batches sent, "completed" came before the change and "incomplete" belongs to
    // the new SCO; "failed" is missing.
    expect(saved).toEqual(['6021 cmi.core.lesson_status=completed', '6022 cmi.core.lesson_status=incomplete']);
    expect(warnings).toContain('Tracks of the content host were refused: SCO 6021 is not the one shown.');
  });
});

describe('a player opened right after another one left', () => {
  const scorm = { id: 602, coursemodule: 2602, course: 112, name: 'Arte' } as AddonModScormData;
  const origin = 'http://localhost:4410';

  function setUpBridge(saveTracks: (...args: unknown[]) => Promise<void>): AddonModScormContentBridgeService {
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreContentOriginsProvider, useValue: { contentOrigin: origin, originFor: async () => origin } },
        { provide: CORE_FORMAT_TEXT_LINK_OPENER, useValue: { openLink: async () => undefined } },
        { provide: CoreSitesProvider, useValue: {} },
        { provide: AddonModScormProvider, useValue: { saveTracks } },
        { provide: AddonModScormHelperProvider, useValue: {} },
      ],
    });

    return TestBed.inject(AddonModScormContentBridgeService);
  }

  it('reads the attempt only once the last batch of the visit before is stored', async () => {
    // The promise's executor runs synchronously, so release is assigned before its first use,
    // which the compiler cannot see; hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const saved: string[] = [];
    const bridge = setUpBridge(async (...args: unknown[]) => {
      // Holds the save open until release is called, and records the value only after that.
      await held;
      saved.push((args[2] as { value: string }[])[0].value);
    });
    const host = { postMessage: () => undefined } as unknown as Window;
    const leaving = await bridge.connect({ scorm, attempt: 1, offline: false, siteId: 'site', scoIds: new Set([6021]) });
    leaving.attach(host);
    leaving.show('a.html', 'A', 6021).catch(() => undefined);
    const deliver = (leaving as unknown as { onMessage(event: unknown): void }).onMessage.bind(leaving);
    // The helper defaults to attempt 2, while this connection plays attempt 1; without the
    // override the batch would be dropped and there would be nothing to wait for.
    deliver({ origin, source: host, data: tracks({ batch: 1, attempt: 1, tracks: [{ element: 'cmi.suspend_data', value: 'Bóvedas de cañón' }] }) });
    // The host is gone at once: only the batch it sent remains to be stored.
    leaving.attach(undefined);
    // Not awaited, so that the following steps run while the save is still held.
    void leaving.close();
    // Another SCORM's player, or this one's while it still plays, is not waited for.
    const other = await bridge.connect({ scorm: { ...scorm, id: 603 }, attempt: 1, offline: false, siteId: 'site', scoIds: new Set([6031]) });
    await bridge.connect({ scorm, attempt: 1, offline: false, siteId: 'site', scoIds: new Set([6021]) });
    // Has to resolve although that player is still open; waiting for open players would hang the
    // test here.
    await bridge.whenLeft(603);

    let read = false;
    const reading = bridge.whenLeft(scorm.id).then(() => {
      read = true;
    });
    // A timer lets pending promise callbacks run first, so a whenLeft that resolved too early
    // would have set read by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read).toBe(false);

    release();
    // Resolves only because the held save can now finish; the value must already be recorded when
    // the new visit goes on to read.
    await reading;
    expect(saved).toEqual(['Bóvedas de cañón']);
    other.attach(undefined);
    await other.close();
  });
});
