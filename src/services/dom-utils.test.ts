/*
 * Runs CoreDomUtilsProvider through Angular's injector with fakes for Ionic's overlays, the
 * platform and the router, and checks what reaches the user: dialog text, buttons, answers, toasts
 * and form events. The service and its fakes are built anew before each test, so overlay counts
 * start at zero. Calls that wait for an answer are started without awaiting them; the test waits
 * until the alert is presented, presses a role on it, and only then awaits the result. The screen
 * helpers at the end need no overlays and work on real DOM elements.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CoreDomUtilsProvider, CoreFormActionEventData, CoreScrollableContent } from './dom-utils';
import { CoreCanceledError, CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreEventsProvider } from './events';
import { CoreFakeOverlays, makeFakeOverlays, provideFakeOverlays } from './testing/fake-overlays';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreWSConnectionError, CoreWSError } from './ws-error';

/**
 * A key without an entry here comes back from the translate service as the key itself, and some
 * expectations below rest on that. Placeholders such as $a are filled from the parameters the
 * service passes.
 */
const TEXTS = {
  'core.error': 'Error',
  'core.ok': 'OK',
  'core.cancel': 'Cancel',
  'core.delete': 'Delete',
  'core.download': 'Download',
  'core.loading': 'Loading',
  'core.sending': 'Sending',
  'core.unexpectederror': 'An unexpected error occurred.',
  'core.errordownloading': 'Error downloading the file.',
  'core.networkerrormsg': 'There was a problem connecting to the site.<br>Please check your connection.',
  'core.comments.deletecommentbyon': 'Delete comment posted by {{$a.user}} on {{$a.time}}?',
  'core.confirmdownload': 'You are about to download {{$a}}. Are you sure you want to continue?',
  'core.confirmdownloadunknownsize': 'The size of this download is unknown.',
  'core.confirmpartialdownloadsize': 'You are about to download at least {{$a}}. Are you sure you want to continue?',
  'core.sizekb': 'KB',
  'core.datastoredoffline': 'Data stored in the device.',
  'core.decsep': '.',
  'core.sizemb': 'MB',
};

describe('CoreDomUtilsProvider', () => {
  let overlays: CoreFakeOverlays;
  let platform: CoreTestPlatform;
  let routerEvents: Subject<unknown>;
  let domUtils: CoreDomUtilsProvider;

  beforeEach(() => {
    // HTML messages start switched on, so messages take the DOMPurify path of toIonicMessage. A
    // test that wants the plain-text path turns htmlEnabled off before it opens a dialog.
    overlays = makeFakeOverlays(true);
    platform = makeTestPlatform();
    // showToast reads nothing from the router but its event stream, so a bare subject is enough to
    // act out a page change.
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(platform),
        ...provideFakeOverlays(overlays),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Router, useValue: { events: routerEvents } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The service translates synchronously with instant, so the texts and the language must be in
    // place before a test opens a dialog; otherwise dialogs would show keys.
    translate.setTranslation('en', TEXTS);
    translate.use('en');
    domUtils = TestBed.inject(CoreDomUtilsProvider);
  });

  afterEach(() => {
    // Runs even when the test that fakes the timers fails halfway, so the tests after it get the
    // real clock back.
    vi.useRealTimers();
  });

  /** The message as the dialog shows it, and the elements it would hold. */
  function rendered(message: string): { text: string; elements: string[] } {
    // The message is parsed in a separate inert document: markup that slipped through is listed as
    // elements but neither loads an image nor runs a handler.
    const container = document.implementation.createHTMLDocument('').createElement('div');
    container.innerHTML = message;

    // Text content leaves out line-break elements, so tests about line breaks compare the raw
    // message or the element list instead.
    return { text: container.textContent ?? '', elements: [...container.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()) };
  }

  describe('error dialogs', () => {
    // Holds an image with a handler and also harmless bold markup, because both must appear as
    // literal characters.
    const hostile = '<img src="x" onerror="alert(1)">Your <b>session</b> expired';

    it.each([
      ['a site error record', { errorcode: 'invalidrecord', message: hostile }],
      ['the app\'s site error', new CoreWSError({ errorcode: 'invalidrecord', message: hostile })],
      ['a text not marked for translation', hostile],
      ['an app error holding a scanned text', new CoreError(hostile)],
    ])('shows %s as text, never as markup', async (_label, error) => {
      await domUtils.showErrorModal(error);

      const shown = rendered(overlays.alerts.last!.message);
      // An empty list shows that the text was escaped, not merely sanitized: DOMPurify alone would
      // drop the handler but keep the image and the bold element.
      expect(shown.elements).toEqual([]);
      expect(shown.text).toBe(hostile);
    });

    it('shows it as the same text when Ionic renders messages as text', async () => {
      // Now htmlToText turns the escaped message back into characters, so the user reads the same
      // text as in HTML mode and no entities show.
      overlays.htmlEnabled = false;

      await domUtils.showErrorModal({ errorcode: 'x', message: hostile });

      expect(overlays.alerts.last!.message).toBe(hostile);
    });

    it('keeps the line breaks of a site text', async () => {
      // textToHtml escapes first and inserts the break elements afterwards; in the other order the
      // breaks themselves would be escaped and show as characters.
      await domUtils.showErrorModal('First line.\nSecond line.');

      expect(overlays.alerts.last!.message).toBe('First line.<br>Second line.');
    });

    it('shows the app\'s own translated HTML as HTML', async () => {
      // Only with the second argument true is a string looked up as a language key and its markup
      // kept; the same string without it would be shown literally.
      await domUtils.showErrorModal('core.networkerrormsg', true);

      expect(rendered(overlays.alerts.last!.message).elements).toEqual(['br']);
      expect(overlays.alerts.last!.options['header']).toBe('Error');
    });

    it.each([
      ['a canceled error', new CoreCanceledError()],
      ['a canceled record', { coreCanceled: true }],
      ['a silent error', new CoreSilentError('Already told.')],
    ])('shows nothing for %s', async (_label, error) => {
      await domUtils.showErrorModal(error);
      // The check for hidden errors must come before the fallback to the default text, or a
      // cancellation without a text would show the download message.
      await domUtils.showErrorModalDefault(error, 'core.errordownloading', true);

      expect(overlays.alerts.created).toEqual([]);
    });

    // Columns after the label are the error, the default text, whether that default is a key, and
    // the text shown. The flag concerns the default alone: in the key-like row the error's own
    // text is shown untranslated although an entry for it exists.
    it.each([
      ['nothing', null, 'core.errordownloading', true, 'Error downloading the file.'],
      ['a record without text', { errorcode: 'x' }, 'core.errordownloading', true, 'Error downloading the file.'],
      ['a site error', { errorcode: 'x', message: 'The site said no.' }, 'core.errordownloading', true, 'The site said no.'],
      ['a key-like text that is the error', 'core.errordownloading', 'Error getting data', false, 'core.errordownloading'],
      ['a default text without a language entry', undefined, 'Cannot edit entry', true, 'Cannot edit entry'],
      ['a plain default text', '', 'Error sending data.', false, 'Error sending data.'],
    ])('shows the default text only when the error has none: %s', async (_label, error, defaultText, translate, expected) => {
      await domUtils.showErrorModalDefault(error, defaultText, translate);

      expect(rendered(overlays.alerts.last!.message).text).toBe(expected);
    });

    it.each([
      ['a failure on a missing field', new TypeError('Cannot read properties of undefined (reading \'length\')')],
      ['a failure on a name the script lacks', new ReferenceError('courses is not defined')],
    ])('shows the unreadable-answer message, never the script\'s text, for %s', async (_label, error) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The error has a text of its own, so the default is passed over and showErrorModal takes
      // over, where the script-error check replaces that text.
      await domUtils.showErrorModalDefault(error, 'core.courses.errorsearching', true);

      const text = rendered(overlays.alerts.last!.message).text;
      // There is no entry for this key in TEXTS, so both sides are the key itself; the check is
      // about which message was chosen, not its wording.
      expect(text).toBe(TestBed.inject(TranslateService).instant('core.errorinvalidresponse'));
      expect(text).not.toContain(error.message);
    });

    it('shows one dialog for the same error raised again while it is open, and a new one once closed', async () => {
      const first = await domUtils.showErrorModal('core.networkerrormsg', true);
      // Open error dialogs are kept in a map by their HTML, so the second call gets the very alert
      // of the first.
      const again = await domUtils.showErrorModal('core.networkerrormsg', true);
      await domUtils.showErrorModal('Another failure.');

      expect(again).toBe(first);
      // Two alerts for three calls: the repeated text shares one, the different text opens its
      // own.
      expect(overlays.alerts.created).toHaveLength(2);

      // Closing the alert removes its entry from the map, which lets the same text open a third
      // alert.
      await first!.dismiss();
      await domUtils.showErrorModal('core.networkerrormsg', true);
      expect(overlays.alerts.created).toHaveLength(3);
    });

    it('shows a generic text for an error without any', async () => {
      // An object is not a hidden error, and with no text to take from it the service falls back
      // to the unexpected-error message.
      await domUtils.showErrorModal({});

      expect(overlays.alerts.last!.message).toBe('An unexpected error occurred.');
    });

    it('hands Ionic a list of inputs even for an alert without any (an undefined list breaks the alert)', async () => {
      await domUtils.showErrorModal('Failed.');

      expect(overlays.alerts.last!.options['inputs']).toEqual([]);
    });

    it('closes by itself after the auto-close time', async () => {
      // The clock is faked before the dialog opens, because the auto-close timer is set right
      // after the alert is presented and a timer on the real clock would not follow the advances
      // below.
      vi.useFakeTimers();
      await domUtils.showErrorModal('core.networkerrormsg', true, 4000);
      const alert = overlays.alerts.last!;

      // Stops one millisecond short of 4000, so the pair of checks pins the exact moment of
      // closing.
      await vi.advanceTimersByTimeAsync(3999);
      expect(alert.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(alert.dismissed).toBe(true);
    });

    it('adds the technical details, as text and without secrets, only with the debug display on', async () => {
      const error = new CoreWSError({
        errorcode: 'invalidparameter',
        message: 'Invalid parameter value detected',
        debuginfo: 'wstoken=abc123 <script>x</script>',
      });

      await domUtils.showErrorModal(error);
      expect(overlays.alerts.last!.message).toBe('Invalid parameter value detected');

      // Replaces the setting that the first dialog read from the configuration and cached, so it
      // takes effect from the next dialog on.
      domUtils.setDebugDisplay(true);
      // The first dialog is still open, yet the same error opens another one: the added details
      // make its HTML different, so it is not treated as a repeat.
      await domUtils.showErrorModal(error);

      const shown = rendered(overlays.alerts.last!.message);
      expect(shown.text).toContain('(invalidparameter)');
      expect(shown.text).toContain('<script>x</script>');
      // Redaction runs on the plain details before they are escaped, so the token's value is gone
      // while the rest of the text stays readable.
      expect(shown.text).not.toContain('abc123');
      // The list is not empty here, since the service wraps the details in break and small
      // elements of its own; only the script element must be missing.
      expect(shown.elements).not.toContain('script');
    });

    // The flag applies to strings only, and both the canceled error and a null error give
    // undefined, so callers must expect no text.
    it.each([
      ['a text', 'Could not connect.', false, 'Could not connect.'],
      ['a key with translation', 'core.errordownloading', true, 'Error downloading the file.'],
      ['a site record', { errorcode: 'x', message: 'Refused.' }, false, 'Refused.'],
      ['a connection failure', new CoreWSConnectionError('No network.', 'offline'), false, 'No network.'],
      ['a canceled error', new CoreCanceledError(), false, undefined],
      ['nothing', null, false, undefined],
    ])('gives the text of %s', (_label, error, translate, expected) => {
      expect(domUtils.getErrorMessage(error, translate)).toBe(expected);
    });
  });

  describe('confirmations', () => {
    it('completes with the value of the checked radio input when the user accepts', async () => {
      // Not awaited here: the promise settles only when the alert closes, so awaiting it before
      // the press would hang the test.
      const answer = domUtils.showConfirm<boolean>('Delete this event?', undefined, undefined, undefined, {
        inputs: [
          { type: 'radio', name: 'deleteall', checked: true, value: false, label: 'Only this one' },
          { type: 'radio', name: 'deleteall', value: true, label: 'All of them' },
        ],
      });
      // The alert appears some asynchronous steps after the call, as the controller and the
      // sanitizer are fetched first, so a press must wait for it.
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));
      expect(overlays.alerts.last!.options['inputs']).toHaveLength(2);

      await overlays.alerts.last!.press('confirm', false);

      // A chosen value of false still counts as acceptance, because the service decides by the
      // role of the closing button and not by the value.
      await expect(answer).resolves.toBe(false);
    });

    it('names a dialog without a header by its message, and one with a header by the header alone', async () => {
      // Neither question in this test is answered; the catch keeps a later rejection from
      // surfacing as unhandled.
      void domUtils.showConfirm('Leave <b>now</b>?').catch(() => undefined);
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));
      // An attribute cannot hold markup, so the label is the message reduced to its text.
      expect(overlays.alerts.last!.options['htmlAttributes']).toEqual({ 'aria-label': 'Leave now?' });

      void domUtils.showConfirm('Leave?', 'Unsaved changes').catch(() => undefined);
      // Counts the alerts because the first one is still open and already presented, so a check on
      // the last alert could pass too early.
      await vi.waitFor(() => expect(overlays.alerts.created).toHaveLength(2));
      expect(overlays.alerts.last!.options['htmlAttributes']).toBeUndefined();
    });

        // Whatever role other than confirm closes the alert counts as a refusal; backdrop is the
        // role Ionic reports for a tap outside the dialog.
        it.each([['cancel'], ['backdrop']])('fails with a canceled error when the user closes it by %s', async (role) => {
      const answer = domUtils.showConfirm('Leave?');
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));

      await overlays.alerts.last!.press(role);

      // Turns the rejection into a value to inspect. Were the promise to complete instead, the
      // value would be undefined and the check below would fail.
      const error = await answer.catch((reason) => reason);
      expect(domUtils.isCanceledError(error)).toBe(true);
    });

    it('translates the delete message with its values escaped, and fails with a canceled error when declined', async () => {
      // The user's name sits inside the nested $a object, so the escaping has to go down into
      // objects and not stop at the top level.
      const answer = domUtils.showDeleteConfirm('core.comments.deletecommentbyon', { $a: { user: '<b onclick="x()">Eve</b>', time: '12:00' } });
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));
      const alert = overlays.alerts.last!;

      expect(rendered(alert.message)).toEqual({ text: 'Delete comment posted by <b onclick="x()">Eve</b> on 12:00?', elements: [] });
      expect((alert.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(['Cancel', 'Delete']);

      await alert.press('cancel');
      expect(domUtils.isCanceledError(await answer.catch((reason) => reason))).toBe(true);
    });
  });

  describe('download size', () => {
    // The limits are 100 MB on Wi-Fi and 10 MB otherwise, so 50 MB passes silently on the first
    // and asks on the second. A size of -1 counts as unknown and asks even on Wi-Fi.
    it.each([
      ['a small download on Wi-Fi', true, 50 * 1024 * 1024, false],
      ['a large download on Wi-Fi', true, 150 * 1024 * 1024, true],
      ['a small download on mobile data', false, 5 * 1024 * 1024, false],
      ['a medium download on mobile data', false, 50 * 1024 * 1024, true],
      ['a download of unknown size', true, -1, true],
    ])('asks only above the limit of the connection: %s', async (_label, wifi, size, asks) => {
      platform.network.setWifi(wifi);

      const confirmation = domUtils.confirmDownloadSize({ size, total: true });
      // Below the limit no alert is opened, so waiting for one would time out.
      if (asks) {
        await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));
        await overlays.alerts.last!.press('confirm');
      }

      await expect(confirmation).resolves.toBeUndefined();
      expect(overlays.alerts.created.length).toBe(asks ? 1 : 0);
    });

    // The first row is only 1024 bytes, far below either limit, but a partial total skips the
    // comparison. A partial size of 0 gets the unknown-size message, since naming zero would tell
    // the user nothing.
    it.each([
      ['a small partly known size', { size: 1024, total: false }, 'You are about to download at least 1 KB. Are you sure you want to continue?'],
      ['nothing known but that some size is missing', { size: 0, total: false }, 'The size of this download is unknown.'],
      ['an unknown size', { size: -1, total: true }, 'The size of this download is unknown.'],
    ])('asks, whatever the connection, for %s', async (_label, size, message) => {
      platform.network.setWifi(true);

      const confirmation = domUtils.confirmDownloadSize(size);
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));

      expect(overlays.alerts.last!.message).toBe(message);
      await overlays.alerts.last!.press('confirm');
      await expect(confirmation).resolves.toBeUndefined();
    });

    it('names the size and fails with a canceled error when the user declines', async () => {
      platform.network.setWifi(false);
      // This is 13,107,200 bytes, over the 10,485,760 allowed off Wi-Fi, so the question appears;
      // on Wi-Fi the same download would start without one. The size is shown with one decimal.
      const confirmation = domUtils.confirmDownloadSize({ size: 12.5 * 1024 * 1024, total: true });
      await vi.waitFor(() => expect(overlays.alerts.last?.presented).toBe(true));

      expect(overlays.alerts.last!.message).toBe('You are about to download 12.5 MB. Are you sure you want to continue?');

      await overlays.alerts.last!.press('cancel');
      expect(domUtils.isCanceledError(await confirmation.catch((reason) => reason))).toBe(true);
    });
  });

  describe('loading and notices', () => {
    it('shows the loading dialog with its text until it is dismissed', async () => {
      // The handle comes back at once while the dialog is still being created, hence the wait
      // before its text is read.
      const loading = domUtils.showModalLoading('core.sending', true);
      await vi.waitFor(() => expect(overlays.loadings.last?.presented).toBe(true));
      expect(overlays.loadings.last!.message).toBe('Sending');

      loading.dismiss();

      await vi.waitFor(() => expect(overlays.loadings.last!.dismissed).toBe(true));
    });

    it('never shows a loading dialog dismissed before it appeared', async () => {
      // Dismissing at this point only sets a flag, which the service reads once the overlay has
      // been created; it then removes the element instead of presenting it.
      domUtils.showModalLoading().dismiss();

      await vi.waitFor(() => expect(overlays.loadings.last?.removed).toBe(true));
      expect(overlays.loadings.last!.presented).toBe(false);
      expect(overlays.loadings.last!.message).toBe('Loading');
    });

    it.each([
      ['closes', true, true],
      ['stays', false, false],
    ])('a toast %s when the page changes, as asked', async (_label, dismissOnPageChange, dismissed) => {
      // The empty class is passed only to reach the last argument, which decides whether the toast
      // listens for navigation.
      await domUtils.showToast('core.datastoredoffline', true, 3000, '', dismissOnPageChange);
      const toast = overlays.toasts.last!;
      expect(toast.options).toMatchObject({ message: 'Data stored in the device.', duration: 3000 });

      // A subject delivers to its subscribers synchronously, so the toast's state can be read
      // straight after this line.
      routerEvents.next(new NavigationStart(1, '/other'));

      expect(toast.dismissed).toBe(dismissed);
    });
  });

  describe('form events', () => {
    it('announces submitted and discarded forms with the site id', () => {
      const received: CoreFormActionEventData[] = [];
      // Listens for site1 only, which is why the third event below, sent for site2, must not
      // arrive.
      TestBed.inject(CoreEventsProvider).on<CoreFormActionEventData>(CoreDomUtilsProvider.FORM_ACTION, (data) => received.push(data), 'site1');
      const form = document.createElement('form');

      domUtils.triggerFormSubmittedEvent(form, true, 'site1');
      // The form may come as an element or wrapped in an Angular element reference; both end up as
      // the same element in the event data.
      domUtils.triggerFormCancelledEvent({ nativeElement: form }, 'site1');
      domUtils.triggerFormSubmittedEvent(form, false, 'site2');

      expect(received).toEqual([{ action: 'submit', form, online: true }, { action: 'cancel', form }]);
    });
  });

  describe('screen helpers', () => {
    function makeContent(html: string): CoreScrollableContent & { scrolledTo: (number | null | undefined)[] } {
      const host = document.createElement('div');
      host.innerHTML = html;
      // Hosts stay in the page after a test, but the helpers search inside the content's own host,
      // so elements left by earlier tests do not match.
      document.body.append(host);
      const scrolledTo: (number | null | undefined)[] = [];

      return {
        el: host,
        scrolledTo,
        scrollToTop: async () => undefined,
        scrollToBottom: async () => undefined,
        // Records each vertical target, so the length of the list is the number of scrolls made.
        scrollToPoint: async (_x, y) => {
          scrolledTo.push(y);
        },
        // The cast adds el, which the interface does not declare; the helpers look for that host
        // element first and search within it.
        getScrollElement: async () => host,
      } as CoreScrollableContent & { scrolledTo: (number | null | undefined)[]; el: HTMLElement };
    }

    // The last column is the expected number of scrolls. The third selector makes querySelector
    // throw, which the helper catches and reports as no match.
    it.each([
      ['a matching element', '#addon-mod_forum-post-7', true, 1],
      ['no match', '#addon-mod_forum-post-8', false, 0],
      ['a selector that is not valid', '#[', false, 0],
    ])('scrolls to an element by selector: %s', async (_label, selector, found, scrolls) => {
      const content = makeContent('<p>Intro</p><div id="addon-mod_forum-post-7">Post</div>');

      await expect(domUtils.scrollToElementBySelector(content, selector)).resolves.toBe(found);
      expect(content.scrolledTo.length).toBe(scrolls);
    });

    it('scrolls to the first invalid input, not to the invalid form around it', async () => {
      // The form is marked invalid as well and comes first in the document, so a selector on the
      // class alone would stop at the form; the helper's selector names input elements only.
      const content = makeContent('<form class="ng-invalid"><input name="a" class="ng-valid"><ion-input class="ng-invalid"></ion-input></form>');

      await expect(domUtils.scrollToInputError(content)).resolves.toBe(true);
      await expect(domUtils.scrollToInputError(makeContent('<form class="ng-valid"><input class="ng-valid"></form>'))).resolves.toBe(false);
    });

    it('parses HTML into an inert element and removes matches from it', () => {
      const element = domUtils.convertToElement('<div class="helptooltip">?</div><textarea name="q1_answer">x</textarea><img src="x" onerror="window.hit = true">');

      expect(element.querySelector('textarea[name*=_answer]')).not.toBeNull();
      // A different owner document means that the image is not loaded and its handler does not run
      // while the result is queried.
      expect(element.ownerDocument).not.toBe(document);
      // The result is the inner HTML of the wrapper used for parsing, so no extra element
      // surrounds what is left.
      expect(domUtils.removeElementFromHtml('<p>Q</p><span class="helptooltip">?</span>', '.helptooltip')).toBe('<p>Q</p>');
    });

    it('reads the values of a form', () => {
      const form = document.createElement('form');
      form.innerHTML = '<input name="grade" value="7"><input type="checkbox" name="notify" checked>'
        + '<input type="radio" name="choice" value="a"><input type="radio" name="choice" value="b" checked>'
        + '<textarea name="feedback">Good</textarea><button type="submit" name="save">Save</button>';

      // Numbers stay strings, the checkbox gives a boolean, only the checked radio writes the
      // shared name, and the submit button is left out although it has a name.
      expect(domUtils.getDataFromForm(form)).toEqual({ grade: '7', notify: true, choice: 'b', feedback: 'Good' });
    });
  });
});
