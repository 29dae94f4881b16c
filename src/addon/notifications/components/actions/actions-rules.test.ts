/*
 * Runs `notificationActions` against a table of cases, with stubs in place of the link handlers
 * and the browser. A case lists the addresses that the handler stub takes, and the test compares
 * the messages of the returned actions with the expected buttons. Where a "View" button is
 * expected, its action is also run to see which address reaches the browser.
 */
import type { CoreContentLinksAction } from '@/core/contentlinks/services/contentlinks-delegate';
import { notificationActions } from './actions-rules';

const APP = 'https://site.example/mod/assign/view.php?id=202';
const CONTEXT = 'https://site.example/course/view.php?id=101';
const action = (message: string): CoreContentLinksAction => ({ message, icon: 'open', action: () => undefined });

describe('the actions of a notification', () => {
  type Case = [string, { contextUrl?: string; data?: Record<string, unknown> }, string[], string[], string | undefined];
  // Name, inputs, addresses that a handler takes, buttons shown, address the "View" button opens.
  const CASES: Case[] = [
    ['no address: no button', { data: {} }, [APP, CONTEXT], [], undefined],
    ['the app address a handler takes', { contextUrl: CONTEXT, data: { appurl: APP } }, [APP, CONTEXT], [`open ${APP}`], undefined],
    ['an app address nobody takes falls back to the context address', { contextUrl: CONTEXT, data: { appurl: APP } }, [CONTEXT], [`open ${CONTEXT}`], undefined],
    ['the context address alone', { contextUrl: CONTEXT }, [CONTEXT], [`open ${CONTEXT}`], undefined],
    ['nothing taken: "View" opens the app address', { contextUrl: CONTEXT, data: { appurl: APP } }, [], ['core.view'], APP],
    ['nothing taken and no app address: "View" opens the context address', { contextUrl: CONTEXT }, [], ['core.view'], CONTEXT],
    ['an address that is not a web page gets no "View"', { contextUrl: 'javascript:alert(1)' }, [], [], undefined],
  ];

  it.each(CASES)('%s', async (_name, inputs, taken, buttons, opened) => {
    const openInBrowser = vi.fn(async () => undefined);
    // The message carries the address, so the expected buttons also prove which address won: with
    // only CONTEXT taken, APP yields an empty list and the result is `open ${CONTEXT}`.
    const getActionsFor = vi.fn(async (url: string) => (taken.includes(url) ? [action(`open ${url}`)] : []));

    const actions = await notificationActions({ ...inputs, courseId: 101, getActionsFor, openInBrowser });

    expect(actions.map((entry) => entry.message)).toEqual(buttons);
    if (opened) {
      expect(actions[0].icon).toBe('eye');
      await actions[0].action();
      expect(openInBrowser).toHaveBeenCalledWith(opened);
    }
    // Whichever addresses were asked for, the course id and data must come along unchanged;
    // without an address there are no calls and the loop checks nothing.
    for (const [url] of getActionsFor.mock.calls) {
      expect(getActionsFor).toHaveBeenCalledWith(url, 101, undefined, inputs.data);
    }
  });
});
