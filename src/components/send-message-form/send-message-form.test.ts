/*
 * Exercises the message form inside a host that binds its text both ways and records what it sends
 * and how often it reports a resize. setUp chooses the device and the stored send-on-Enter
 * setting, then waits until the form has taken that setting over. The tests then send real DOM
 * events to the text area and the button. Whether Enter sends or makes a new line is read from two
 * sides: the host's list of sent texts, and whether the key's default action was prevented.
 */
import { Component, signal, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDeviceKind, CoreDeviceOS } from '@/platform/device/device';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreSendMessageFormComponent } from './send-message-form';

@Component({
  template: `<core-send-message-form [(message)]="message" placeholder="New message" [sendDisabled]="sendDisabled()"
    (onSubmit)="sent.push($event)" (onResize)="resized = resized + 1" />`,
  imports: [CoreSendMessageFormComponent],
})
class FormHost {
  @ViewChild(CoreSendMessageFormComponent) form!: CoreSendMessageFormComponent;
  /**
   * Bound both ways: typing changes it, and a value assigned by a test reaches the text area at
   * the next change detection.
   */
  message = '';
  sendDisabled = signal(false);
  sent: string[] = [];
  resized = 0;
}

interface FormSetup {
  fixture: ComponentFixture<FormHost>;
  host: FormHost;
  textarea: HTMLTextAreaElement;
  type(text: string): Promise<void>;
  /** Presses the key in the text area; true when the text area would insert the new line. */
  press(init: KeyboardEventInit): Promise<boolean>;
  sendButton(): HTMLElement;
}

async function setUp(options: { kind?: CoreDeviceKind; os?: CoreDeviceOS; stored?: number } = {}): Promise<FormSetup> {
  const platform = makeTestPlatform();
  // Device and stored setting are put in place before the form is created, because the default for
  // Enter depends on the device kind.
  platform.device.kind = options.kind ?? 'desktop';
  platform.device.os = options.os ?? 'linux';
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), ...provideTestPlatform(platform), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }],
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1'));
  if (options.stored !== undefined) {
    // Skipped when no value is given, which keeps "never stored" distinct from a stored 0.
    await TestBed.inject(CoreConfigProvider).set(CoreAppConstants.SETTINGS_SEND_ON_ENTER, options.stored);
  }
  const fixture = TestBed.createComponent(FormHost);
  await refresh(fixture);
  // The setting is read from the store after the form is built.
  await vi.waitFor(async () => {
    await refresh(fixture);
    // Polls until the form's setting matches, so no test presses a key too early. A wrong default
    // makes setUp itself fail.
    expect(fixture.componentInstance.form.sendOnEnter()).toBe(expectedSetting(options));
  });
  const element: HTMLElement = fixture.nativeElement;
  const textarea = element.querySelector('textarea')!;

  return {
    fixture,
    host: fixture.componentInstance,
    textarea,
    type: async (text) => {
      // Assigning the value fires no event, so the input event has to be sent by hand for the form
      // to notice the text.
      textarea.value = text;
      textarea.dispatchEvent(new Event('input'));
      await refresh(fixture);
    },
    press: async (init) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. The spread comes last, so a test can add modifiers or replace the key.
      const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true, ...init });
      textarea.dispatchEvent(event);
      await refresh(fixture);

      return !event.defaultPrevented;
    },
    sendButton: () => element.querySelector('[data-test="send-message-button"]')!,
  };
}

/**
 * A stored value wins over the device: 1 means on and 0 off. With nothing stored, a mobile gives
 * false and a desktop true, so { kind: 'mobile' } expects false.
 */
function expectedSetting(options: { kind?: CoreDeviceKind; stored?: number }): boolean {
  return options.stored === undefined ? (options.kind ?? 'desktop') !== 'mobile' : options.stored === 1;
}

/**
 * Renders, waits for pending work, then renders its results, so that assertions see the settled
 * state.
 */
async function refresh(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** The toolkit's button takes `disabled` as a property. */
const isDisabled = (element: Element) => (element as { disabled?: boolean }).disabled === true;

describe('core-send-message-form', () => {
  it('disables sending while the text is empty or blank, and Enter then submits nothing', async () => {
    const bed = await setUp();
    expect(isDisabled(bed.sendButton())).toBe(true);

    await bed.type('  \n ');
    expect(isDisabled(bed.sendButton())).toBe(true);
    await bed.press({});

    expect(bed.host.sent).toEqual([]);
  });

  it('on a desktop with the setting never stored, Enter sends and empties the text area; Shift+Enter makes a new line', async () => {
    const bed = await setUp();
    await bed.type('Hello');

    // True means the key's default action was left alone, which is how a browser inserts the new
    // line.
    expect(await bed.press({ shiftKey: true })).toBe(true);
    expect(bed.host.sent).toEqual([]);

    expect(await bed.press({})).toBe(false);
    expect(bed.host.sent).toEqual(['Hello']);
    expect(bed.host.message).toBe('');
    expect(bed.textarea.value).toBe('');
  });

  it('on a mobile with the setting never stored, Enter makes a new line', async () => {
    const bed = await setUp({ kind: 'mobile', os: 'android' });
    await bed.type('Hello');

    expect(await bed.press({})).toBe(true);
    // With Enter set to make new lines, Ctrl does not turn it into a send on Android, unlike on a
    // Linux desktop.
    expect(await bed.press({ ctrlKey: true })).toBe(true);
    expect(bed.host.sent).toEqual([]);
  });

  describe('with the setting off on a desktop', () => {
    // With the setting off, sending takes the platform's own modifier: Ctrl on Linux, Meta on a
    // Mac. The other modifier, or none, leaves Enter as a new line.
    it.each([
      ['Linux', 'linux', { ctrlKey: true }, true],
      ['Linux', 'linux', { metaKey: true }, false],
      ['a Mac', 'mac', { metaKey: true }, true],
      ['a Mac', 'mac', { ctrlKey: true }, false],
      ['a Mac', 'mac', {}, false],
    ] as const)('on %s, %o sends: %s', async (_label, os, keys, sends) => {
      const bed = await setUp({ os, stored: 0 });
      await bed.type('Hello');

      const newLine = await bed.press(keys);

      expect(bed.host.sent).toEqual(sends ? ['Hello'] : []);
      // The two outcomes exclude each other: a key that sends must not also insert a line, and one
      // that does not send must.
      expect(newLine).toBe(!sends);
    });
  });

  it('submits nothing while sending is disabled, neither by the button nor by Enter', async () => {
    const bed = await setUp();
    // Reaches the form with the refresh inside type, before the key is pressed.
    bed.host.sendDisabled.set(true);
    await bed.type('Hello');

    await bed.press({});
    bed.sendButton().dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await refresh(bed.fixture);

    expect(isDisabled(bed.sendButton())).toBe(true);
    expect(bed.host.sent).toEqual([]);
    // A refused submit must keep the text, or the user would lose what was typed.
    expect(bed.host.message).toBe('Hello');
  });

  it('sends on the release of the send button, while the press itself is stopped so the keyboard stays up', async () => {
    const bed = await setUp();
    await bed.type('From the button');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });

    bed.sendButton().dispatchEvent(press);
    // Preventing the default of mousedown keeps the focus in the text area, since moving it is
    // part of that default action.
    expect(press.defaultPrevented).toBe(true);
    expect(bed.host.sent).toEqual([]);

    bed.sendButton().dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await refresh(bed.fixture);

    expect(bed.host.sent).toEqual(['From the button']);
  });

  it('follows a change of the setting at once, for the current site', async () => {
    const bed = await setUp();
    const events = TestBed.inject(CoreEventsProvider);
    await bed.type('Hello');

    events.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: false }, 'other-site');
    // Checked right after the trigger with no refresh between: an event for another site must
    // leave the setting as it was.
    expect(bed.host.form.sendOnEnter()).toBe(true);

    events.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: false }, 'site-1');
    expect(await bed.press({})).toBe(true);
    expect(bed.host.sent).toEqual([]);
  });

  it('shows a text the screen puts back, and tells the screen when the text area changes its height', async () => {
    const bed = await setUp();
    let contentHeight = 40;
    // An own property hides the element's real height, and its getter reads the variable each
    // time, so the test can change the height between steps.
    Object.defineProperty(bed.textarea, 'scrollHeight', { configurable: true, get: () => contentHeight });

    contentHeight = 60;
    await bed.type('One\nTwo');
    expect(bed.host.resized).toBe(1);
    // The text changes but the height stays 60, so the count must stay at 1: resizes are reported
    // for height, not for typing.
    await bed.type('One\nTwo!');
    expect(bed.host.resized).toBe(1);

    // Assigned by the host without an input event, so the form has to notice both the new text and
    // the drop from 60 to 40 through the binding.
    bed.host.message = 'To Sam Student: Hello';
    contentHeight = 40;
    await refresh(bed.fixture);
    // Polled because the second report may come after the refresh has finished.
    await vi.waitFor(() => expect(bed.host.resized).toBe(2));
    expect(bed.textarea.value).toBe('To Sam Student: Hello');
  });
});
