/*
 * Mounts the drag-and-drop components in a real form and checks what reaches the page and what the
 * form would send. The question builders produce site-like HTML, the small host component passes
 * it on and counts aborts, and show renders until a given condition holds. The components write
 * their state onto the question object they receive, so tests keep a reference to it and wait on
 * its loaded flag. Answers are collected from the form's fields, the same way for placed, kept and
 * read-only words.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AddonQtypeDdImageOrTextComponent } from '@/addon/qtype/ddimageortext/component/ddimageortext';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionData } from '@/core/question/services/question-types';
import { setUpQuestionEngine } from '@/addon/qtype/testing/question-test-bed';
import { AddonQtypeDdwtosComponent } from './ddwtos';

/** A text with two gaps as the site renders it for an attempt, or read-only for a review. */
function wordsQuestion(review: boolean, values = ['0', '0']): CoreQuestionData {
  // A gap is a span followed by its hidden field, tied together by the place number. Places count
  // from 1 and the values from 0, hence place - 1.
  const gap = (place: number) => `<span class="drop group1 place${place}${review ? ' readonly' : ''}"></span>`
    + `<input type="hidden" class="placeinput place${place} group1" name="q3:1_p${place}" value="${values[place - 1]}">`;

  // The script call at the end carries the read-only flag as its second argument, and the
  // component reads it from there. The answer container sits outside the text, as the component
  // takes the two apart.
  return {
    slot: 1,
    type: 'ddwtos',
    html: '<div id="question-3-1" class="que ddwtos"><div class="formulation"><input type="hidden" name="q3:1_:sequencecheck" value="1">'
      + `<div class="qtext"><p>L'eau s'${gap(1)} puis se ${gap(2)}.</p></div>`
      + `<div class="answercontainer${review ? ' readonly' : ''}"><span class="draghome choice1 group1">évapore</span><span class="draghome choice2 group1">condense</span></div>`
      + `</div></div><script>questionInit("qtype_ddwtos/question", ["question-3-1", ${review}]);</script>`,
  };
}

/**
 * The script's third argument lists the drop places: here only place 1 of group 1, matching the
 * one placeinput field.
 */
function imageQuestion(): CoreQuestionData {
  return {
    slot: 2,
    type: 'ddimageortext',
    html: '<div id="question-3-2" class="que ddimageortext"><div class="formulation"><div class="qtext"><p>Placez.</p></div>'
      + '<div class="ddarea"><div class="droparea"><img class="dropbackground" src="" alt=""></div><div class="dragitems"><div class="draghome choice1 group1">A</div></div>'
      + '<input type="hidden" class="placeinput place1 group1" name="q3:2_p1" value="0"></div></div></div>'
      + '<script>questionInit("qtype_ddimageortext/question", ["question-3-2", false, [{"no": 1, "group": 1, "xy": [10, 10]}]]);</script>',
  };
}

/**
 * The form has to surround the components, since the answers are read from a form element. Each
 * component is drawn only when its question is set, so a test mounts just the one it needs.
 */
@Component({
  selector: 'addon-test-dd-form',
  template: `
    <form>
      @if (words) {
        <addon-qtype-ddwtos [question]="words" component="mod_quiz" [componentId]="5" (onAbort)="aborted = aborted + 1" />
      }
      @if (image) {
        <addon-qtype-ddimageortext [question]="image" component="mod_quiz" [componentId]="5" (onAbort)="aborted = aborted + 1" />
      }
    </form>
  `,
  imports: [AddonQtypeDdwtosComponent, AddonQtypeDdImageOrTextComponent],
})
class AddonTestDdForm {
  words?: CoreQuestionData;
  image?: CoreQuestionData;
  /**
   * Counts the aborts instead of storing a flag, so that a test can tell one abort from two.
   */
  aborted = 0;
}

describe('drag-and-drop components', { timeout: 20000 }, () => {
  let fixture: ComponentFixture<AddonTestDdForm>;

  beforeEach(async () => {
    await setUpQuestionEngine();
  });

  // Renders in rounds until the condition holds, for 200 rounds at most. Running out of rounds
  // raises no error here; the caller's assertions then fail on the unfinished page.
  async function show(fields: Partial<AddonTestDdForm>, until: () => boolean): Promise<HTMLElement> {
    fixture = TestBed.createComponent(AddonTestDdForm);
    // Set before the first change detection, so the components find their question when they
    // initialise.
    Object.assign(fixture.componentInstance, fields);
    for (let round = 0; round < 200 && !until(); round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      // A real pause lets timers and promises finish between rounds; 200 rounds take at least two
      // seconds, well within the suite's timeout.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The condition may have come true after the last drawing, so the page is brought up to date
    // once more.
    fixture.detectChanges();

    return fixture.nativeElement as HTMLElement;
  }

  it('shows the words once ready, and a word placed by keyboard is what the form sends', async () => {
    const question = wordsQuestion(false);
    const element = await show({ words: question }, () => !!question.loaded);

    expect(element.querySelector('.addon-qtype-ddwtos-container')?.classList.contains('invisible')).toBe(false);
    expect(element.querySelector('core-loading')).toBeNull();
    expect(element.querySelector('.core-info-card')).not.toBeNull();
    expect(element.querySelector('.drags')).not.toBeNull();

    // Enter picks choice 2, aimed at gap 1; the arrow moves it to gap 2 and the second Enter drops
    // it. Each later key goes to the focused element, as focus moves along with the word.
    (element.querySelector('.choice2 > .drag') as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    (document.activeElement ?? element).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    (document.activeElement ?? element).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const answers = TestBed.inject(CoreQuestionHelperProvider).getAnswersFromForm(element.querySelector('form')!);

    expect([answers['q3:1_p1'], answers['q3:1_p2']]).toEqual(['0', '2']);
    // Kept by name, so that a new render of the text shows the word again.
    expect(question.fieldValues).toEqual({ 'q3:1_p2': '2' });
  });

  // Kept answers use short names such as p1, while values placed since use full field names. In
  // the second case p1 is '2' in the kept answers and '1' in the later values: the later one wins,
  // and gap 1 shows the first word.
  it.each([
    ['the answers kept on the device', { localAnswers: { p1: '2', p2: '0' } }, ['condense', undefined]],
    ['what was placed since, over the kept answers', { localAnswers: { p1: '2' }, fieldValues: { 'q3:1_p1': '1', 'q3:1_p2': '2' } }, ['évapore', 'condense']],
  ])('draws %s in the gaps and sends them with the form', async (_case, kept, words) => {
    const question = { ...wordsQuestion(false), ...kept };
    const element = await show({ words: question }, () => !!question.loaded);

    // Turns a null text into undefined, so that an empty gap compares equal to the table's
    // undefined.
    const inGap = (place: number) => element.querySelector(`.drop.place${place} .drag`)?.textContent ?? undefined;
    expect([inGap(1), inGap(2)]).toEqual(words);
    const answers = TestBed.inject(CoreQuestionHelperProvider).getAnswersFromForm(element.querySelector('form')!);
    // Turns a word back into its choice number: 'condense' is at index 1, so '2', and an empty gap
    // gives '0'.
    const choice = (word: string | undefined) => String(word ? ['évapore', 'condense'].indexOf(word) + 1 : 0);
    expect([answers['q3:1_p1'], answers['q3:1_p2']]).toEqual(words.map(choice));
  });

  it('shows a read-only question without instructions, its words in their gaps', async () => {
    const question = wordsQuestion(true, ['1', '2']);
    const element = await show({ words: question }, () => !!question.loaded);

    expect(question.readOnly).toBe(true);
    expect(element.querySelector('.core-info-card')).toBeNull();
    expect(element.querySelector('addon-qtype-ddwtos')?.classList.contains('readonly')).toBe(true);
    expect(Array.from(element.querySelectorAll('.drop .drag')).map((item) => item.textContent)).toEqual(['évapore', 'condense']);
  });

  it('says so when the background cannot be loaded, instead of loading for ever', async () => {
    // The condition may read fixture because show assigns it before testing the condition for the
    // first time.
    const element = await show({ image: imageQuestion() }, () => fixture.componentInstance.aborted > 0);

    expect(fixture.componentInstance.aborted).toBe(1);
    expect(element.querySelector('addon-qtype-ddimageortext [role="alert"]')).not.toBeNull();
    expect(element.querySelector('core-loading')).toBeNull();
  });

  it('shows nothing for a question whose text cannot be read', async () => {
    // The HTML has neither a .qtext nor an answer container, so init gives up before it sets the
    // text, and the template has nothing to draw.
    const question: CoreQuestionData = { slot: 4, type: 'ddwtos', html: '<div class="que ddwtos"><p>No text.</p></div>' };
    const element = await show({ words: question }, () => fixture.componentInstance.aborted > 0);

    expect(fixture.componentInstance.aborted).toBe(1);
    expect(element.querySelector('addon-qtype-ddwtos')?.children.length).toBe(0);
  });
});
