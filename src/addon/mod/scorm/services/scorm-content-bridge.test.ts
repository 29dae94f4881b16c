import { CONTENT_HOST_CHANNEL, packagePath } from '@/content-host/host-protocol';
import { AddonModScormHostExpectation, readHostMessage } from './scorm-content-bridge';

const frame = { name: 'host frame' };
const expected: AddonModScormHostExpectation = {
  contentOrigin: 'http://localhost:4410',
  source: frame,
  attempt: 2,
  scoIds: new Set([6021, 6022]),
};

const tracks = (data: Record<string, unknown>) => ({ channel: CONTENT_HOST_CHANNEL, kind: 'tracks', scoId: 6021, attempt: 2, ...data });

function read(data: unknown, event: { origin?: string; source?: unknown } = {}) {
  return readHostMessage({ origin: event.origin ?? expected.contentOrigin, source: (event.source ?? frame) as MessageEventSource, data }, expected);
}

describe('messages of the content host', () => {
  it('takes the tracks of a SCO of the attempt, as copies holding only element and value', () => {
    const input = read(tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed', extra: 'x' }, { element: 'cmi.interactions_0.id', value: 'q1' }] }));

    expect(input).toEqual({
      kind: 'tracks',
      scoId: 6021,
      tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }, { element: 'cmi.interactions_0.id', value: 'q1' }],
    });
  });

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
    ['one bad track among good ones', tracks({ tracks: [{ element: 'cmi.core.lesson_status', value: 'completed' }, { element: 'cmi.core.credit', value: 'credit' }] }), {}],
    ['no tracks', tracks({ tracks: [] }), {}],
    ['an event the host may not raise', { channel: CONTENT_HOST_CHANNEL, kind: 'event', name: 'addon_mod_scorm_go_offline', scoId: 6021, attempt: 2 }, {}],
  ])('drops a message from %s', (_name, data, event) => {
    expect(read(data, event)).toBeUndefined();
  });

  it('drops everything when the build has no content origin', () => {
    expect(readHostMessage({ origin: 'null', source: frame as never, data: { channel: CONTENT_HOST_CHANNEL, kind: 'ready' } }, { ...expected, contentOrigin: '' }))
      .toBeUndefined();
  });

  it('takes navigation events and the host\'s replies', () => {
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'event', name: 'addon_mod_scorm_launch_next_sco', scoId: 6022, attempt: 2 }))
      .toEqual({ kind: 'event', name: 'addon_mod_scorm_launch_next_sco', scoId: 6022 });
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 3, error: 'disk full' }))
      .toEqual({ kind: 'reply', reply: 'failed', id: 3, error: 'disk full' });
    expect(read({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 'x' })).toBeUndefined();
  });
});

describe('package paths the host stores and frames', () => {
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
