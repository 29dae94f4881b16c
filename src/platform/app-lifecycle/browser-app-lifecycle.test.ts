/*
 * Checks that changes of the document's visibility come out as pause and resume, by faking
 * `visibilityState` and dispatching the event by hand.
 */
import { CoreBrowserAppLifecycle } from './browser-app-lifecycle';

describe('CoreBrowserAppLifecycle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pauses when the page is hidden and resumes when it is shown again', () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = new CoreBrowserAppLifecycle(document);
    const seen: string[] = [];
    const subscriptions = [
      lifecycle.onPause.subscribe(() => seen.push('pause')),
      lifecycle.onResume.subscribe(() => seen.push('resume')),
    ];

    // The state has to change before the event is dispatched, because it is read while the event
    // is handled.
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    subscriptions.forEach((subscription) => subscription.unsubscribe());

    expect(seen).toEqual(['pause', 'resume']);
  });
});
