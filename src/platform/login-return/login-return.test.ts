/*
 * Checks how a login URL passes from a return page to the open app, with a fake channel and a fake
 * zone that only marks when it is running work. The test delivers the message by calling the
 * handler that `onReturn` installed, then reads what the callback saw and what was posted back.
 */
import { CoreWindowLoginReturn } from './login-return';

/** A channel of the browser that the test posts into as a return page would. */
class FakeChannel {
  static last?: FakeChannel;
  onmessage?: (event: MessageEvent) => void;
  posted: unknown[] = [];

  constructor() {
    // `onReturn` creates the channel itself, so the newest instance is kept here for the test to
    // reach.
    FakeChannel.last = this;
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  close(): void {
    this.onmessage = undefined;
  }
}

describe('CoreWindowLoginReturn', () => {
  it('acts on a URL a return page hands over inside the app\'s zone, and tells the page it was taken', () => {
    let inZone = false;
    const zone = { run: <T>(work: () => T): T => {
      inZone = true;
      try {
        return work();
      } finally {
        inZone = false;
      }
    } };
    const platform = new CoreWindowLoginReturn({ BroadcastChannel: FakeChannel } as never, zone);
    const seen: { url: string; inZone: boolean }[] = [];

    platform.onReturn((url) => {
      seen.push({ url, inZone });

      // Only a true result makes `onReturn` post the 'taken' reply with the message's id.
      return true;
    });
    FakeChannel.last?.onmessage?.({ data: { type: 'login-return', id: 'a1', url: 'norvale://link=https://school.example/mod/glossary/showentry.php?eid=5' } } as MessageEvent);

    expect(seen).toEqual([{ url: 'norvale://link=https://school.example/mod/glossary/showentry.php?eid=5', inZone: true }]);
    expect(FakeChannel.last?.posted).toEqual([{ type: 'taken', id: 'a1' }]);
  });
});
