/*
 * Renders essay questions through the general question component in a real form and checks the
 * editor, the plain field, the review and the file lists. HTML builders imitate the site's page,
 * essay wraps such a page in question data, and show renders until the components have settled.
 * Tests then look at the page, at the answers collected from the form, and at the session's file
 * list, which is a separate store shared through its provider. Each test starts from a fresh test
 * bed, so file lists do not carry over.
 */
import { Component, QueryList, ViewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeFilepool } from '@/components/file/file-fakes';
import { CoreEditorDraftsProvider } from '@/components/rich-text-editor/editor-drafts';
import { CoreQuestionComponent } from '@/core/question/components/question/question';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData } from '@/core/question/services/question-types';
import { setUpQuestionEngine } from '@/addon/qtype/testing/question-test-bed';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreFilepoolProvider } from '@/services/filepool';

/**
 * The prefix of the question's field names; 77 is also the usage id given in the template, and 3
 * the slot.
 */
const P = 'q77:3_';
const SITE = 'https://school.example';
/**
 * The key under which the file session keeps this question's list. It has to agree with the ids in
 * the form template: component 5, usage 77, and 3, which is here both the slot and the attempt.
 */
const SESSION_ID = '5_77_3';

/**
 * Gives the question component the inputs it gets in an attempt. The ids are fixed because field
 * names and the file session key are built on them.
 */
@Component({
  selector: 'core-test-essay-form',
  template: `
    <form>
      @for (question of questions; track question.slot) {
        <core-question [question]="question" component="mod_quiz" [componentId]="5" [attemptId]="3" [usageId]="77"
          contextLevel="module" [contextInstanceId]="5" [courseId]="2" [review]="review" [offlineEnabled]="offline" />
      }
    </form>
  `,
  imports: [CoreQuestionComponent],
})
class CoreTestEssayForm {
  questions: CoreQuestionData[] = [];
  review = false;
  offline = false;
  /**
   * Lets show ask each question component whether it has loaded.
   */
  @ViewChildren(CoreQuestionComponent) components!: QueryList<CoreQuestionComponent>;
}

/**
 * The text lands inside a textarea, so markup in it has to be escaped by the caller, as in
 * '&lt;p&gt;'. With draftLink, an image pointing to the draft area is added, which stands for an
 * answer with embedded files.
 */
function attemptHtml(editorClass: string, text: string, draftLink = false): string {
  const image = draftLink ? `&lt;img src="${SITE}/draftfile.php/12/user/draft/901/bassin.png"&gt;` : '';

  return `<div id="question-77-3" class="que essay manualgraded notyetanswered"><div class="content"><div class="formulation">`
    + `<input type="hidden" name="${P}:sequencecheck" value="2"><div class="qtext"><p>Décrivez le bassin.</p></div>`
    + `<div class="ablock"><div class="answer"><div class="${editorClass}"><textarea name="${P}answer">${text}${image}</textarea></div>`
    + `<input type="hidden" name="${P}answerformat" value="1"></div>`
    + `<div class="attachments"><input type="hidden" name="${P}attachments" value="555"><div id="filemanager-77-3"></div></div>`
    + '</div></div></div></div>';
}

/**
 * A reviewed page has no textarea and no hidden fields: the answer is plain markup, and its
 * monospaced class is the only sign of the format.
 */
const reviewHtml = `<div id="question-77-3" class="que essay manualgraded needsgrading"><div class="content"><div class="formulation">`
  + '<div class="qtext"><p>Décrivez le bassin.</p></div><div class="ablock"><div class="answer">'
  + '<div class="qtype_essay_response qtype_essay_monospaced readonly"><p>Station  Débit</p></div></div>'
  + '<div class="attachments"><p><a href="#">releves.pdf</a></p></div></div></div></div></div>';

const siteFile = { filename: 'releves.pdf', filepath: '/', filesize: 20, fileurl: `${SITE}/webservice/pluginfile.php/8/question/response_attachments/77/3/releves.pdf` };

/**
 * The extra values are spread last and replace whole properties. Passing settings therefore drops
 * all the default settings, such as the file limits, instead of merging with them.
 */
function essay(html: string, extra: Partial<CoreQuestionData> = {}): CoreQuestionData {
  return {
    slot: 3,
    number: 1,
    type: 'essay',
    html,
    state: 'todo',
    settings: { responseformat: 'editor', responserequired: 1, attachments: 3, attachmentsrequired: 0, maxbytes: 1048576, filetypeslist: ['.pdf', '.png'] },
    responsefileareas: [{ area: 'attachments', files: [siteFile] }, { area: 'answer', files: [] }],
    ...extra,
  };
}

describe('addon-qtype-essay', { timeout: 20000 }, () => {
  let fixture: ComponentFixture<CoreTestEssayForm>;

  beforeEach(async () => {
    await setUpQuestionEngine([
      { provide: CoreFilepoolProvider, useValue: new FakeFilepool() },
      // Essays keep no editor draft.
      { provide: CoreEditorDraftsProvider, useValue: { getDraft: async () => undefined, saveDraft: async () => undefined, deleteDraft: async () => undefined } },
    ]);
    // The test document has no editable content of its own; the rich editor is on, as by default.
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'isRichTextEditorSupported').mockReturnValue(true);
    vi.spyOn(TestBed.inject(CoreConfigProvider), 'get').mockResolvedValue(true);
  });

  // Renders in rounds until all question components have been loaded for four rounds running, or
  // 200 rounds have passed. As with any polling, reaching the limit raises no error; the test's
  // own assertions show it.
  async function show(questions: CoreQuestionData[], options: { review?: boolean; offline?: boolean } = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CoreTestEssayForm);
    fixture.componentInstance.questions = questions;
    fixture.componentInstance.review = !!options.review;
    fixture.componentInstance.offline = !!options.offline;
    for (let round = 0, settled = 0; settled < 4 && round < 200; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 10));
      const components = fixture.componentInstance.components?.toArray() ?? [];
      // The length is checked because every() is true for an empty list, which would count as
      // settled before anything is drawn. One component that is not loaded sets the count back to
      // 0.
      settled = components.length && components.every((component) => component.loaded) ? settled + 1 : 0;
    }

    return fixture.nativeElement as HTMLElement;
  }

  // Reads the form at the moment of the call, so a test can change the page first and collect
  // afterwards.
  const formAnswers = (): CoreQuestionAnswers =>
    TestBed.inject(CoreQuestionHelperProvider).getAnswersFromForm((fixture.nativeElement as HTMLElement).querySelector('form')!);

  it('sends what is typed in the rich editor under the answer\'s name, with its format and draft area, and lists the saved files', async () => {
    const element = await show([essay(attemptHtml('qtype_essay_editor', '&lt;p&gt;Avant&lt;/p&gt;'))]);
    const editor = element.querySelector<HTMLElement>('core-rich-text-editor .core-rte-editor');
    expect(editor).not.toBeNull();

    editor!.innerHTML = '<p><strong>Crue</strong> du 12 mars</p>';
    // Changing innerHTML from a script fires no input event, so the editor would not notice the
    // new text without this one.
    editor!.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();

    // Besides the text, the form has to send the format, the draft area number and the sequence
    // check, each with the value it had in the HTML.
    expect(formAnswers()).toMatchObject({
      [`${P}answer`]: '<p><strong>Crue</strong> du 12 mars</p>',
      [`${P}answerformat`]: '1',
      [`${P}attachments`]: '555',
      [`${P}:sequencecheck`]: '2',
    });
    expect(element.querySelector('core-attachments')?.textContent).toContain('releves.pdf');
    const list = TestBed.inject(CoreFileSessionProvider).getFiles('mod_quiz', SESSION_ID);
    // The list starts with the files the site already holds in the attachments area, before
    // anything is added.
    expect(list).toEqual([siteFile]);
    expect(list).not.toBe(essay('').responsefileareas![0].files);
  });

  it('shows a plain monospaced field with the saved text and no rich editor', async () => {
    // These settings replace the defaults, so attachments is 0 and no attachment list may appear.
    // The two spaces in the text check that spacing survives.
    const element = await show([essay(attemptHtml('qtype_essay_monospaced', 'Station  Débit'), { settings: { responseformat: 'monospaced', attachments: 0 } })]);

    const field = element.querySelector('ion-textarea.core-question-textarea');
    expect(field?.classList).toContain('core-monospaced');
    // Name and value are read as properties of the custom element, not as attributes.
    expect((field as HTMLIonTextareaElement | null)?.name).toBe(`${P}answer`);
    expect((field as HTMLIonTextareaElement | null)?.value).toBe('Station  Débit');
    expect(element.querySelector('core-rich-text-editor, core-attachments')).toBeNull();
  });

  it('in review, shows the answer and the files, and neither editor nor attachments', async () => {
    const element = await show([essay(reviewHtml, { state: 'needsgrading' })], { review: true });

    expect(element.querySelector('.addon-qtype-essay-response')?.textContent).toContain('Station  Débit');
    expect(element.querySelector('.addon-qtype-essay-response core-format-text')?.classList).toContain('core-monospaced');
    expect(element.querySelector('core-files')?.textContent).toContain('releves.pdf');
    // Review has to leave out anything that can be edited, in either format.
    expect(element.querySelector('core-rich-text-editor, core-attachments, ion-textarea')).toBeNull();
  });

  it('on an older site, says that files cannot be sent and shows an answer with embedded files read-only', async () => {
    // The undefined value overrides the default file areas; that missing list is what marks the
    // site as an older one. The last flag of attemptHtml adds the embedded image.
    const element = await show([essay(attemptHtml('qtype_essay_editor', '&lt;p&gt;Vu&lt;/p&gt;', true), { responsefileareas: undefined })]);

    const warnings = Array.from(element.querySelectorAll('.core-question-warning')).map((item) => item.textContent ?? '');
    // Compares the whole array, so both the order and the absence of a third warning count.
    expect(warnings).toEqual([
      expect.stringContaining('core.question.errorembeddedfilesnotsupportedinsite'),
      expect.stringContaining('core.question.errorattachmentsnotsupportedinsite'),
    ]);
    expect(element.querySelector('core-rich-text-editor, core-attachments')).toBeNull();
    // The draft area number still goes out although no attachment list is drawn, so the site's
    // field is kept.
    expect(formAnswers()[`${P}attachments`]).toBe('555');
  });

  it('offline, lists the kept site files then the files stored on the device', async () => {
    // Only the few members of a file entry that matter here are given, hence the cast below.
    const stored = { name: 'photo.png', fullPath: '/sites/site1/offlinequestions/essay/mod_quiz/5_77_3/photo.png', isFile: true, toURL: () => 'filesystem:photo.png' };
    vi.spyOn(TestBed.inject(CoreQuestionHelperProvider), 'getStoredQuestionFiles').mockResolvedValue([stored as unknown as CoreLocalFileEntry]);
    // Kept answers use names without the prefix. The attachments entry is JSON: the site's files
    // in full, and for the device only a count, here 1, as those files are read from storage.
    const question = essay(attemptHtml('qtype_essay_editor', ''), {
      localAnswers: { answer: '<p>Hors ligne</p>', attachments_offline: JSON.stringify({ online: [siteFile], offline: 1 }) },
    });

    await show([question], { offline: true });

    // A device file is turned into the same shape as a site file: name becomes filename, toURL
    // gives fileurl, and the offline mark tells them apart.
    expect(TestBed.inject(CoreFileSessionProvider).getFiles('mod_quiz', SESSION_ID)).toEqual([
      siteFile,
      { filename: 'photo.png', fileurl: 'filesystem:photo.png', offline: true },
    ]);
    // The textarea in the HTML is empty, so this text can only come from the kept answer.
    expect(formAnswers()[`${P}answer`]).toBe('<p>Hors ligne</p>');
  });
});
