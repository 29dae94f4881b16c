/*
 * Runs the SCORM 1.2 data model on top of ContentHostBatches and plays the app by hand. A commit
 * reaches save, which hands the batch to posted; the test then answers with saved, failed, silence
 * or stop, and the next commit shows which elements came back through markUnsaved. Timers are
 * faked, so the wait passes only when a test advances it.
 */
import { AddonModScormDataModel12 } from '@/addon/mod/scorm/classes/data-model-12';
import type { AddonModScormTrackData } from '@/addon/mod/scorm/classes/scorm-constants';
import { CONTENT_HOST_BATCH_WAIT_MS, ContentHostBatches } from './host-batches';

interface Posted {
  batch: number;
  scoId: number;
  tracks: AddonModScormTrackData[];
}

/** The host's run-time over its batches, as the host page wires them; the app answers by hand. */
function makeRuntime(offline = false) {
  const posted: Posted[] = [];
  // The batches and the model need each other, so the callback looks the model up here when it
  // runs, by which time it has been set.
  const runtime: { model?: AddonModScormDataModel12 } = {};
  const batches = new ContentHostBatches(
    (batch, scoId, _attempt, tracks) => posted.push({ batch, scoId, tracks }),
    (scoId, elements) => runtime.model?.markUnsaved(scoId, elements),
  );
  const model = new AddonModScormDataModel12(
    { trigger: () => undefined },
    { saveTracksSync: (scoId, attempt, tracks, _scorm, isOffline) => batches.save(scoId, attempt, tracks, isOffline) },
    undefined,
    { id: 7 },
    1,
    2,
    { 1: { scoid: 1, defaultdata: { 'cmi.core.lesson_status': '', 'cmi.core.lesson_location': '', 'cmi.suspend_data': '' }, userdata: {} } },
    undefined,
    offline,
  );
  runtime.model = model;
  const api = model.apiForSco(1);
  api.LMSInitialize('');
  // The index counts from 0 while batches count from 1: elements(2) reads batch 3.
  const elements = (at: number): string[] => posted[at].tracks.map((track) => `${track.element}=${track.value}`);

  return { api, batches, posted, elements };
}

describe('the host\'s batches of tracks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('numbers each batch from 1, copies it, and posts nothing for an empty commit', () => {
    const { api, posted, elements } = makeRuntime();
    api.LMSSetValue('cmi.core.lesson_location', 'p1');
    api.LMSCommit('');
    api.LMSCommit('');
    api.LMSSetValue('cmi.core.lesson_location', 'p2');
    api.LMSCommit('');

    // The middle commit had no tracks, and save returns before it counts, so p2 travels as batch 2
    // and not 3.
    expect(posted.map((batch) => batch.batch)).toEqual([1, 2]);
    expect(elements(0).sort()).toEqual(['cmi.core.lesson_location=p1', 'cmi.core.lesson_status=not attempted']);
    expect(elements(1)).toEqual(['cmi.core.lesson_location=p2']);
  });

  it.each<[string, (batches: ContentHostBatches) => void, string[]]>([
    ['answered as held in time: nothing goes again', (batches) => {
      batches.saved(2);
      vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS);
    }, []],
    ['unanswered for the whole wait: it goes again', () => vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS), ['cmi.core.lesson_location=p1', 'cmi.suspend_data=notes']],
    ['held only after the wait: it has gone again already', (batches) => {
      vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS);
      batches.saved(2);
    }, ['cmi.core.lesson_location=p1', 'cmi.suspend_data=notes']],
    ['unanswered for less than the wait: it waits on', () => vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS - 1), []],
  ])('a batch %s with the next commit', (_name, answer, again) => {
    const { api, batches, posted, elements } = makeRuntime();
    api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    api.LMSCommit('');
    // Batch 1 is settled so that only batch 2 is open; left open, its timer would run out too and
    // bring lesson_status back.
    batches.saved(1);
    api.LMSSetValue('cmi.core.lesson_location', 'p1');
    api.LMSSetValue('cmi.suspend_data', 'notes');
    api.LMSCommit('');
    answer(batches);
    // A fresh value gives the third commit something to post even in the cases where nothing goes
    // again.
    api.LMSSetValue('cmi.core.exit', 'suspend');

    expect(api.LMSCommit('')).toBe('true');
    expect(elements(2).sort()).toEqual(['cmi.core.exit=suspend', ...again].sort());
    expect(posted[2].batch).toBe(3);
  });

  it.each([false, true])('a batch the app could not keep makes one commit fail with 101 (the run-time offline: %s), then goes again', (offline) => {
    const { api, batches, posted, elements } = makeRuntime(offline);
    api.LMSSetValue('cmi.core.lesson_location', 'p1');
    api.LMSCommit('');
    batches.failed(1);
    api.LMSSetValue('cmi.suspend_data', 'notes');

    // Online, the first try returns false and leaves the failure standing, then the offline retry
    // returns false and clears it; offline, the one try does both. Neither posts, so posted stays
    // at 1 and the next commit goes out as batch 2.
    expect(api.LMSCommit('')).toBe('false');
    expect(api.LMSGetLastError()).toBe('101');
    expect(posted).toHaveLength(1);
    // The timer of the failed batch is gone: the wait puts nothing back a second time.
    vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS);
    expect(api.LMSCommit('')).toBe('true');
    expect(api.LMSGetLastError()).toBe('0');
    expect(elements(1).sort()).toEqual(['cmi.core.lesson_location=p1', 'cmi.core.lesson_status=not attempted', 'cmi.suspend_data=notes']);
    batches.saved(2);
    expect(api.LMSFinish('')).toBe('true');
  });

  it('forgets what a run-time left unanswered once another starts, and answers for unknown batches change nothing', () => {
    const { api, batches, posted } = makeRuntime();
    api.LMSSetValue('cmi.core.lesson_location', 'p1');
    api.LMSCommit('');
    batches.failed(7);
    batches.stop();
    // stop emptied the map, so this finds no entry and returns before raising the failure;
    // otherwise the commit below would answer false.
    batches.failed(1);
    vi.advanceTimersByTime(CONTENT_HOST_BATCH_WAIT_MS);

    expect(api.LMSCommit('')).toBe('true');
    expect(posted).toHaveLength(1);
  });
});
