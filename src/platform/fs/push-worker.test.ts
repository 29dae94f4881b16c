/*
 * Runs PushWorker against a fake worker scope and checks what reaches the app's windows, what is
 * shown as a notification and what is opened. The helpers record messages, notifications and
 * opened addresses in arrays that the tests compare afterwards. Each test builds its own scope and
 * worker, so a tap kept for a starting window cannot carry over into another test.
 */
import { CORE_PUSH_ASK_TAPPED_MESSAGE, CORE_PUSH_RECEIVED_MESSAGE, CORE_PUSH_TAPPED_MESSAGE } from '../push/push-messages';
import { PushWorker, PushWorkerClient, PushWorkerScope } from './push-worker';

const ORIGIN = 'https://app.example';

function client(url = `${ORIGIN}/`, focused = false): PushWorkerClient & { messages: unknown[] } {
  const messages: unknown[] = [];

  return { url, focused, messages, postMessage: (message: unknown) => messages.push(message), focus: vi.fn(async () => undefined) };
}

/**
 * `matchAll` hands back the very array passed in, and `openWindow` records the address without
 * adding a window to it, so a test must make the new page itself.
 */
function scope(windows: PushWorkerClient[]) {
  const opened: string[] = [];
  const shown: { title: string; options: unknown }[] = [];
  const fake: PushWorkerScope = {
    location: { origin: ORIGIN },
    registration: { scope: `${ORIGIN}/`, showNotification: async (title, options) => { shown.push({ title, options }); } },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => { opened.push(url); return null; },
    },
  };

  return { fake, opened, shown };
}

const PUSH = { site: 's1', notif: 0, title: 'Tara Teacher', message: 'Hello', customdata: { conversationid: 1 } };

describe('PushWorker', () => {
  it.each([
    ['no window open', [], true],
    ['a window in the background', [client()], true],
    ['a focused window', [client(`${ORIGIN}/`, true)], false],
  ])('with %s hands the push to the windows and shows it unless one has the focus', async (_name, windows, showsIt) => {
    const { fake, shown } = scope(windows);

    await new PushWorker(fake).onPush(PUSH);

    // The worker passes on a shallow copy of the push, so this compares contents, not identity.
    expect(shown).toEqual(showsIt ? [{ title: 'Tara Teacher', options: { body: 'Hello', data: PUSH } }] : []);
    for (const window of windows as ReturnType<typeof client>[]) {
      expect(window.messages).toEqual([{ type: CORE_PUSH_RECEIVED_MESSAGE, notification: PUSH }]);
    }
  });

  it('ignores a push without a JSON record, and windows of other origins', async () => {
    const stranger = client('https://elsewhere.example/');
    const { fake, shown } = scope([stranger]);
    const worker = new PushWorker(fake);

    await worker.onPush(undefined);
    await worker.onPush(['list']);
    await worker.onPush(PUSH);

    // Of the three calls only the last carries a plain object, hence one notification; undefined
    // and the array return early.
    expect(shown).toHaveLength(1);
    expect(stranger.messages).toEqual([]);
  });

  it('keeps the tap that opens the app until the new window asks, and gives it once', async () => {
    const windows: PushWorkerClient[] = [];
    const { fake, opened } = scope(windows);
    const worker = new PushWorker(fake);

    await worker.onNotificationClick(PUSH);
    expect(opened).toEqual([`${ORIGIN}/`]);

    const page = client();
    const stranger = client('https://elsewhere.example/');
    // The order matters: the stranger's request and the unrelated message must leave the kept tap
    // in place, the page's first request takes it, and its second finds nothing left.
    worker.onMessage({ type: CORE_PUSH_ASK_TAPPED_MESSAGE }, stranger);
    worker.onMessage({ type: 'other' }, page);
    worker.onMessage({ type: CORE_PUSH_ASK_TAPPED_MESSAGE }, page);
    worker.onMessage({ type: CORE_PUSH_ASK_TAPPED_MESSAGE }, page);

    expect(stranger.messages).toEqual([]);
    expect(page.messages).toEqual([{ type: CORE_PUSH_TAPPED_MESSAGE, notification: PUSH }]);
  });

  it('hands a tap to the open window and brings it forward', async () => {
    const open = client();
    const { fake, opened } = scope([open]);

    await new PushWorker(fake).onNotificationClick(PUSH);

    expect(opened).toEqual([]);
    expect(open.focus).toHaveBeenCalled();
    expect(open.messages).toEqual([{ type: CORE_PUSH_TAPPED_MESSAGE, notification: PUSH }]);
  });
});
