/*
 * Runs the rich text editor inside a small host form against a database in memory and checks the
 * text in three places: the editable area, the text area and the form control. Each test calls
 * setUp, which fakes the device, the site and the browser's editing support before the component
 * is created, and then works through real DOM events and button clicks. Draft tests hand the same
 * in-memory platform to a second setUp or test module, so a draft outlives the component that
 * wrote it. Changes announced by the editor collect in the host's changes array.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreEditorDraftsProvider } from './editor-drafts';
import { CoreEditorRichTextEditorComponent } from './rich-text-editor';

/**
 * The editor passes this to the sanitizer as the current site's address whenever it cleans HTML.
 */
const SITE_URL = 'https://school.example/lumora';

/** The sites service as the editor and its drafts use it: one current site with a database in memory. */
class EditorFakeSites {
  /**
   * Schemas have to be registered before the first getSiteDb call; later ones are not applied to
   * the open database.
   */
  protected schemas: CoreSiteSchema[] = [];
  protected db?: Promise<CoreSiteDb>;

  constructor(protected sql: CoreSqlMemoryPlatform) {}

  registerSiteSchema(schema: CoreSiteSchema): void {
    this.schemas.push(schema);
  }

  getCurrentSiteId(): string {
    return 'site-1';
  }

  getCurrentSite() {
    return { getId: () => 'site-1', getURL: () => SITE_URL };
  }

  /**
   * The promise itself is kept, not its result, so calls that overlap share one connection and the
   * schemas are applied once.
   */
  getSiteDb(): Promise<CoreSiteDb> {
    this.db ??= this.sql.open('site-1').then(async (connection) => {
      const db = new CoreSiteDb(connection);
      await applySchemas(db, this.schemas);

      return db;
    });

    return this.db;
  }
}

/**
 * The context level, instance 7 and element id "message" are part of the key a draft is stored
 * under, so they must match what draftKey builds.
 */
@Component({
  template: `<form #form>
    <core-rich-text-editor
      placeholder="Message"
      name="message_text"
      [control]="control"
      [autoSave]="autoSave"
      contextLevel="module"
      [contextInstanceId]="7"
      elementId="message"
      [draftExtraParams]="extraParams"
      (contentChanged)="changes.push($event)"
    />
  </form>`,
  imports: [CoreEditorRichTextEditorComponent],
})
class HostComponent {
  @ViewChild(CoreEditorRichTextEditorComponent) editor!: CoreEditorRichTextEditorComponent;
  @ViewChild('form') form!: { nativeElement: HTMLFormElement };
  control = new FormControl<string | null>('');
  autoSave = true;
  /**
   * Part of the draft key too: a reply to post 3 has a different draft from a reply to post 4.
   */
  extraParams?: Record<string, unknown> = { reply: 3 };
  changes: string[] = [];
}

interface EditorSetup {
  fixture: ComponentFixture<HostComponent>;
  host: HostComponent;
  editable: HTMLDivElement;
  textarea: HTMLTextAreaElement;
  /**
   * Looks the button up at each call and gives null when the toolbar does not show it. Formatting
   * buttons go by their command, such as "bold", the others by their action, such as "toggle".
   */
  button(action: string): HTMLButtonElement | null;
}

async function setUp(
  options: { value?: string; extraParams?: Record<string, unknown>; sql?: CoreSqlMemoryPlatform; richText?: boolean; phone?: boolean; qr?: boolean } = {},
): Promise<EditorSetup> {
  // Passing in an earlier test's sql platform lets this editor read the drafts stored there.
  const platform = makeTestPlatform(options.sql ? { sql: options.sql } : {});
  if (options.phone) {
    platform.device.kind = 'mobile';
    platform.device.windowWidth = 390;
  }
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), ...provideTestPlatform(platform), { provide: CoreSitesProvider, useValue: new EditorFakeSites(platform.sql) }],
  });
  // The spies must be in place before the first change detection, because the editor reads both
  // answers once while it starts and does not ask again.
  vi.spyOn(TestBed.inject(CoreUtilsProvider), 'canScanQR').mockReturnValue(!!options.qr);
  // The test document has no editable content of its own.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'isRichTextEditorSupported').mockReturnValue(true);
  // Stored before the component exists, since the editor reads the setting a single time, after
  // its view is ready.
  if (options.richText === false) {
    await TestBed.inject(CoreConfigProvider).set(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, false);
  }

  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Set before the first detectChanges, so the editor finds it as the control's starting value and
  // not as a later change.
  host.control.setValue(options.value ?? '');
  // Tests for the key and not the value, so a caller can pass undefined to have no extra
  // parameters; leaving it out keeps reply 3.
  if ('extraParams' in options) {
    host.extraParams = options.extraParams;
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // The editor turns ready before it looks for a draft, so a restored draft may still be on its
  // way when setUp returns.
  await vi.waitFor(() => expect(host.editor.ready).toBe(true));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;

  return {
    fixture,
    host,
    editable: element.querySelector('.core-rte-editor') as HTMLDivElement,
    textarea: element.querySelector('textarea.core-textarea') as HTMLTextAreaElement,
    button: (action) => element.querySelector(`.core-rte-button[data-action="${action}"]`),
  };
}

/**
 * The second detectChanges renders what the awaited work changed.
 */
async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Changing value or innerHTML from script fires no input event, so one is dispatched by hand. It
 * does not bubble, hence it goes to the element that was edited.
 */
function type(target: HTMLElement, html: string): void {
  if (target instanceof HTMLTextAreaElement) {
    target.value = html;
  } else {
    target.innerHTML = html;
  }
  target.dispatchEvent(new Event('input'));
}

/**
 * Mixes markup that must go (a script, an onerror handler, a javascript: link) with a paragraph
 * and an image that must stay.
 */
const HOSTILE = '<p>Hi <img src="x.png" onerror="window.hacked = true"></p><script>window.hacked = true</script><a href="javascript:alert(1)">x</a>';

describe('CoreEditorRichTextEditorComponent', () => {
  it('shows the HTML source when switched to the text area, and the edited source rendered and cleaned when switched back', async () => {
    const { fixture, host, editable, textarea, button } = await setUp({ value: '<p>Hello <strong>world</strong></p>' });
    expect(editable.innerHTML).toBe('<p>Hello <strong>world</strong></p>');

    button('toggle')?.click();
    await settle(fixture);
    expect(host.editor.rteEnabled).toBe(false);
    expect(textarea.hidden).toBe(false);
    expect(textarea.value).toBe('<p>Hello <strong>world</strong></p>');
    expect(button('toggle')?.getAttribute('aria-pressed')).toBe('true');

    type(textarea, `<p>Edited <em>source</em></p>${HOSTILE}`);
    // In source mode the control receives the text exactly as typed; cleaning happens on the way
    // back to rich editing.
    expect(host.control.value).toBe(`<p>Edited <em>source</em></p>${HOSTILE}`);

    button('toggle')?.click();
    await settle(fixture);
    expect(host.editor.rteEnabled).toBe(true);
    expect(editable.querySelector('em')?.textContent).toBe('source');
    expect(editable.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
    // Cleaning made the text differ from the control, so toggling back writes the cleaned HTML to
    // the control and announces it.
    expect(host.control.value).toBe(editable.innerHTML);
    expect(host.changes[host.changes.length - 1]).toBe(editable.innerHTML);
  });

  it.each([
    ['the first value of the control', true],
    ['a value the page sets later (a stored answer)', false],
  ])('cleans %s before it reaches the editable area', async (_label, atStart) => {
    const { fixture, host, editable } = await setUp({ value: atStart ? HOSTILE : '' });
    if (!atStart) {
      // This value differs from the last one the editor wrote, which is how the editor recognises
      // a change by the page and reloads its content.
      host.control.setValue(HOSTILE);
      await settle(fixture);
    }

    // Proves that the content arrived; without it the next check would also pass on an empty area.
    expect(editable.querySelector('img')).not.toBeNull();
    expect(editable.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
  });

  it('writes what the user types into the control and announces it', async () => {
    const { host, editable } = await setUp();

    type(editable, '<p>New text</p>');

    expect(host.control.value).toBe('<p>New text</p>');
    expect(host.control.dirty).toBe(true);
    // Exactly one entry: the control's own valueChanges must not lead to a second announcement.
    expect(host.changes).toEqual(['<p>New text</p>']);
  });

  it('opens in the plain text area when the rich text setting is off, with only the toggle enabled', async () => {
    const { host, textarea, button } = await setUp({ richText: false, value: '<p>A</p>' });

    expect(host.editor.rteEnabled).toBe(false);
    expect(textarea.hidden).toBe(false);
    expect(textarea.value).toBe('<p>A</p>');
    expect(textarea.getAttribute('name')).toBe('message_text');
    expect(button('bold')?.disabled).toBe(true);
    expect(button('removeFormat')?.disabled).toBe(true);
    expect(button('toggle')?.disabled).toBe(false);
    expect(button('toggle')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('leaves the editor and the control empty after clearText', async () => {
    const { host, editable } = await setUp({ value: '<p>Sent</p>' });

    // Clearing updates the control but does not emit contentChanged.
    host.editor.clearText();

    expect(editable.innerHTML).toBe('');
    expect(host.control.value).toBe('');
  });

  it.each([
    ['a phone with a camera', { phone: true, qr: true }, true, true],
    ['a desktop without a camera', { phone: false, qr: false }, false, false],
  ])('shows the QR and close buttons as the device allows: %s', async (_label, device, qr, close) => {
    const { button } = await setUp(device);

    expect(!!button('qr')).toBe(qr);
    expect(!!button('hide')).toBe(close);
  });

  describe('drafts', () => {
    it('keeps what the user wrote when the form is left, and offers it again in the same form', async () => {
      const sql = new CoreSqlMemoryPlatform();
      const first = await setUp({ sql });
      type(first.editable, '<p>Half a reply</p>');
      first.fixture.destroy();
      // Destroying the editor saves a waiting draft at once instead of after the one second delay,
      // but the write is asynchronous, so it is polled for. This must finish before the test
      // module is reset.
      await vi.waitFor(async () => expect((await TestBed.inject(CoreEditorDraftsProvider).getDraft(draftKey({ reply: 3 })))?.text).toBe('<p>Half a reply</p>'));
      TestBed.resetTestingModule();

      const again = await setUp({ sql });
      await settle(again.fixture);

      expect(again.editable.innerHTML).toBe('<p>Half a reply</p>');
      expect(again.host.control.value).toBe('<p>Half a reply</p>');
      expect(again.fixture.nativeElement.querySelector('.core-rte-info-message')).not.toBeNull();
    });

    it('saves while the user writes, and keeps the drafts of replies to two posts apart', async () => {
      const sql = new CoreSqlMemoryPlatform();
      const { editable } = await setUp({ sql });
      type(editable, '<p>To post 3</p>');
      const drafts = TestBed.inject(CoreEditorDraftsProvider);

      // The save starts 1000 ms after the last change, so the wait needs a longer limit.
      await vi.waitFor(async () => expect((await drafts.getDraft(draftKey({ reply: 3 })))?.text).toBe('<p>To post 3</p>'), { timeout: 3000 });
      expect(await drafts.getDraft(draftKey({ reply: 4 }))).toBeUndefined();
    });

    it('restores a stored draft as cleaned HTML', async () => {
      const sql = new CoreSqlMemoryPlatform();
      TestBed.configureTestingModule({ providers: [...provideTestPlatform(makeTestPlatform({ sql })), { provide: CoreSitesProvider, useValue: new EditorFakeSites(sql) }] });
      // Stores the markup directly, without an editor, so the cleaning seen below can only come
      // from restoring.
      await TestBed.inject(CoreEditorDraftsProvider).saveDraft(draftKey({ reply: 3 }), HOSTILE);
      TestBed.resetTestingModule();

      const { editable, host } = await setUp({ sql });
      await vi.waitFor(() => expect(editable.innerHTML).toContain('Hi'));

      expect(editable.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
      // The control takes the HTML read back from the editable area, not the raw draft.
      expect(host.control.value).toBe(editable.innerHTML);
    });

    it('removes the draft once its form is sent, also when a save was still waiting', async () => {
      const sql = new CoreSqlMemoryPlatform();
      const { host, editable, fixture } = await setUp({ sql });
      const drafts = TestBed.inject(CoreEditorDraftsProvider);
      await drafts.saveDraft(draftKey({ reply: 3 }), '<p>Old</p>');

      type(editable, '<p>Sent now</p>');
      // Has to come before destroy: the event cancels the waiting save and queues the removal,
      // while destroying first would save the text and stop listening for the form.
      TestBed.inject(CoreDomUtilsProvider).triggerFormSubmittedEvent(host.form.nativeElement, true);
      fixture.destroy();

      await vi.waitFor(async () => expect(await drafts.getDraft(draftKey({ reply: 3 }))).toBeUndefined());
      // Outlasts the 1000 ms save delay, so a timer left running would have written the draft
      // again by now.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(await drafts.getDraft(draftKey({ reply: 3 }))).toBeUndefined();
    });
  });
  it('keeps the named text area, which a form\'s data is read from, in step with what is typed in the editable area', async () => {
    const { editable, textarea } = await setUp({ value: '<p>Before</p>' });

    type(editable, '<p>Typed <em>here</em></p>');

    // Each change in the editable area is copied to the text area, although it is hidden during
    // rich editing.
    expect(textarea.value).toBe('<p>Typed <em>here</em></p>');
  });
});

/**
 * Must mirror the key the editor builds from the host's inputs; with any difference the lookups
 * would miss the draft.
 */
function draftKey(extraParams: Record<string, unknown>) {
  return { contextLevel: 'module' as const, contextInstanceId: 7, elementId: 'message', extraParams };
}
