/*
 * Runs the question component inside a real form, as a page would hold it, with recorded questions
 * of many types. A test takes a snapshot, shows it through the host component, waits until the
 * components have loaded and the texts have settled, and then looks at the rendered elements or
 * reads the answers back from the form. The fixture is shared by the helpers and replaced by each
 * call of `show`, so the form can be read only after something was shown. Offline answers go in
 * under names within the question and come out of the form under full names, which a helper
 * shortens again for comparison.
 */
import { Component, QueryList, ViewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreQuestionHelperProvider } from '../../services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData } from '../../services/question-types';
import { setUpQuestionEngine, snapshotPrefix, snapshotQuestion } from '@/addon/qtype/testing/question-test-bed';
import { CoreQuestionComponent } from './question';

/**
 * The form around the questions is needed because answers are collected from a form element.
 * Questions are tracked by slot, so those shown together need different slots.
 */
@Component({
  selector: 'core-test-question-form',
  template: `
    <form>
      @for (question of questions; track question.slot) {
        <core-question [question]="question" component="mod_quiz" [componentId]="5" [attemptId]="3" [usageId]="41"
          contextLevel="module" [contextInstanceId]="5" [courseId]="2" [review]="review" />
      }
    </form>
  `,
  imports: [CoreQuestionComponent],
})
class CoreTestQuestionForm {
  questions: CoreQuestionData[] = [];
  review = false;
  /**
   * Filled by Angular during the first change detection, and undefined until then.
   */
  @ViewChildren(CoreQuestionComponent) components!: QueryList<CoreQuestionComponent>;
}

// Each question loads its components on first use: slower than a plain component test on a busy machine.
describe('core-question', { timeout: 20000 }, () => {
  let fixture: ComponentFixture<CoreTestQuestionForm>;

  beforeEach(async () => {
    await setUpQuestionEngine();
    // The last argument merges this text into the translations already set instead of replacing
    // them; `$a` is the parameter the message is filled with.
    TestBed.inject(TranslateService).setTranslation('en', { 'core.question.errorquestionnotsupported': 'Not supported: {{$a}}.' }, true);
  });

  async function show(questions: CoreQuestionData[], review = false): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CoreTestQuestionForm);
    // Both inputs are set before the first change detection, so the questions are built once with
    // their final mode.
    fixture.componentInstance.questions = questions;
    fixture.componentInstance.review = review;
    await settle();

    return fixture.nativeElement as HTMLElement;
  }

  /** Until every question has its components (loaded on first use) and its texts are rendered. */
  async function settle(): Promise<void> {
    // Four rounds in a row must find every component loaded; one that is not sets the count back
    // to 0. This leaves time for work that starts only after loading. After 200 rounds the loop
    // ends without an error, and the test's own expectations then fail. An empty list of questions
    // never counts as settled.
    for (let round = 0, settled = 0; settled < 4 && round < 200; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      // A real timer lets work run that `whenStable` may not wait for.
      await new Promise((resolve) => setTimeout(resolve, 10));
      const components = fixture.componentInstance.components?.toArray() ?? [];
      settled = components.length && components.every((component) => component.loaded) ? settled + 1 : 0;
    }
  }

  // Reads the form anew at each call, so a test can compare its state before and after a step.
  const formAnswers = (): CoreQuestionAnswers =>
    TestBed.inject(CoreQuestionHelperProvider).getAnswersFromForm((fixture.nativeElement as HTMLElement).querySelector('form')!);

  /** The answers of one question under names within it. */
  const answersOf = (question: CoreQuestionData): CoreQuestionAnswers => {
    const prefix = snapshotPrefix(question);

    // Keeps one question's fields and cuts the prefix off: with prefix "q1:1_", the field
    // "q1:1_answer" becomes "answer".
    return Object.fromEntries(Object.entries(formAnswers()).filter(([name]) => name.startsWith(prefix)).map(([name, value]) => [name.slice(prefix.length), value]));
  };

  it('shows a type without handler as not supported, with its sequence check and nothing else', async () => {
    const question = snapshotQuestion('unknown-type');
    const element = await show([question]);

    expect(element.querySelector('.core-question-not-supported')?.textContent).toContain('ordering');
    // Comparing the whole record shows that no answer field is sent, while the sequence check
    // still is.
    expect(answersOf(question)).toEqual({ ':sequencecheck': '1' });
    expect(element.querySelector('.core-question-feedback-container, .core-question-comment, .core-danger-item')).toBeNull();
  });

  it('gives the new sequence check to a read right after updating it, and keeps it for a slot the map lacks', async () => {
    const first = snapshotQuestion('shortanswer');
    const second = snapshotQuestion('match');
    await show([first, second]);
    const [one, two] = fixture.componentInstance.components.toArray();
    const name = (question: CoreQuestionData) => `${snapshotPrefix(question)}:sequencecheck`;

    // Nothing runs change detection between these updates and the read below, so the new value
    // must be in the form's field as soon as the call returns.
    one.updateSequenceCheck({ [first.slot]: { name: name(first), value: '7' } });
    two.updateSequenceCheck({});

    // The first question now gives "7"; the second got an empty map and keeps the "1" of its
    // markup.
    expect([formAnswers()[name(first)], formAnswers()[name(second)]]).toEqual(['7', '1']);
  });

  it.each<[string, CoreQuestionAnswers, CoreQuestionAnswers]>([
    ['multichoice-single', { answer: '2' }, { answer: '2' }],
    ['multichoice-multi', { choice0: '1', choice1: '0', choice3: '1' }, { choice0: '1', choice1: '0', choice2: '0', choice3: '1' }],
    ['truefalse', { answer: '0', '-certainty': '2' }, { answer: '0', '-certainty': '2' }],
    ['shortanswer', { answer: 'Marseille' }, { answer: 'Marseille' }],
    ['shortanswer-inline', { answer: 'Ag' }, { answer: 'Ag' }],
    ['numerical-select', { answer: '9,81', unit: 'cm/s²' }, { answer: '9,81', unit: 'cm/s²' }],
    ['calculated-radio', { answer: '35', unit: '°F' }, { answer: '35', unit: '°F', '-certainty': '' }],
    ['match', { sub0: '2', sub1: '1', sub2: '3' }, { sub0: '2', sub1: '1', sub2: '3' }],
    ['gapselect', { p1: '3', p2: '2' }, { p1: '3', p2: '2' }],
    ['multianswer', { sub1_answer: 'Ox', sub2_answer: '1', sub3_answer: '1' }, { sub1_answer: 'Ox', sub2_answer: '1', sub3_answer: '1' }],
  ])('shows the offline answers of %s and gives them back from the form', async (name, localAnswers, expected) => {
    // The copy leaves the snapshot object alone and adds the stored answers, which use names
    // within the question.
    const question = { ...snapshotQuestion(name), localAnswers };
    await show([question]);
    // The sequence check is the site's own field and not part of the stored answers, so it is left
    // out of the comparison.
    const { ':sequencecheck': _check, ...answers } = answersOf(question);

    // Expected values may hold more than was stored: choice2 was not stored and comes back as "0"
    // from its unticked box, and the calculated question also gives an empty certainty.
    expect(answers).toEqual(expected);
  });

  it.each([
    ['one answer', 'multichoice-single', ['a. 100 °C', 'b. 90 °C', 'c. Less than 5 < 10 & more than "nothing" — it\'s \'odd\'', 'd. A long option']],
    ['several answers', 'multichoice-multi', ['a. 2', 'b. 3', 'c. 4', 'd. 9']],
    ['a calculated answer', 'calculatedmulti', ['a. 42', 'b. 36', 'c. 48']],
    ['true or false', 'truefalse', ['True', 'False']],
  ])('shows the text of every choice of a question with %s', async (_label, name, texts) => {
    const element = await show([snapshotQuestion(name)]);
    const shown = Array.from(element.querySelectorAll('.addon-qtype-multichoice-option .addon-qtype-option-label'))
      .map((label) => (label.textContent ?? '').replace(/[\s\u200b]+/g, ' ').trim());

    // The length is compared first, because the loop below would not notice an extra choice. The
    // loop compares beginnings, so a label may hold more after its text.
    expect(shown).toHaveLength(texts.length);
    texts.forEach((text, index) => expect(shown[index].startsWith(text)).toBe(true));
  });

  it('keeps a chosen gap when the question text is rendered again', async () => {
    const question = snapshotQuestion('gapselect');
    const element = await show([question]);
    // Looked up at each call, because rendering the text again may replace the select element and
    // a kept reference would then be stale.
    const gap = () => element.querySelector<HTMLSelectElement>(`select[name="${snapshotPrefix(question)}p2"]`)!;

    gap().value = '3';
    // Setting a value from code fires no event, so the change is sent by hand. It must bubble to
    // reach listeners placed on an ancestor of the select.
    gap().dispatchEvent(new Event('change', { bubbles: true }));
    const text = fixture.debugElement.queryAll(By.directive(CoreFormatTextDirective)).map((debug) => debug.injector.get(CoreFormatTextDirective));
    // Calls the lifecycle hook directly to have each text rendered again without changing an
    // input.
    text.forEach((directive) => directive.ngOnChanges({}));
    await settle();

    expect(gap().value).toBe('3');
    // The control and the form's answer are both checked, since a select could look right while
    // the field that is read holds an older value.
    expect(answersOf(question)['p2']).toBe('3');
  });

  it.each([
    ['a question of the interactive behaviour, with its buttons', 'multichoice-single', undefined],
    ['a question with offline answers', 'shortanswer', { answer: 'Lyon' }],
    ['a reviewed question, with feedback and comment', 'shortanswer', undefined],
  ])('parses the markup once for %s, from the behaviour to the type\'s controls', async (label, name, localAnswers) => {
    // The label of the case chooses both the snapshot and the display mode, so a review case must
    // begin with these words.
    const review = label.startsWith('a reviewed');
    const question = { ...snapshotQuestion(name, review ? 'review' : 'attempt'), localAnswers };
    const sequenceName = `${snapshotPrefix(question)}:sequencecheck`;
    // Set after the snapshot was taken, so parses made while preparing it are not counted.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      await show([question], review);

      // Other texts may be parsed as well, so only markup holding this question's sequence check
      // counts. `includes` is needed because the parser is given the markup wrapped in a whole
      // document.
      expect(parse.mock.calls.filter(([markup]) => String(markup).includes(sequenceName))).toHaveLength(1);
    } finally {
      parse.mockRestore();
    }
    // A single parse would prove little if the question had not been shown, so its fields are
    // checked too.
    expect(answersOf(question)[':sequencecheck']).toBeDefined();
    if (localAnswers) {
      expect(answersOf(question)['answer']).toBe('Lyon');
    }
  });

  it('gives the description its seen mark through the information item', async () => {
    const question = snapshotQuestion('description');
    await show([question]);

    // A description has nothing to answer; besides the sequence check, the seen mark is the only
    // field it sends.
    expect(answersOf(question)).toEqual({ ':sequencecheck': '1', '-seen': '1' });
  });

  it('shows a review with disabled controls, marks, feedback and the comment', async () => {
    const question = snapshotQuestion('shortanswer', 'review');
    const element = await show([question], true);

    // The reflected attribute exists only when Angular runs in development mode and binds the
    // input; otherwise the element's own property is read. Either way the result is compared as a
    // string.
    expect(element.querySelector('ion-input')?.getAttribute('ng-reflect-disabled') ?? String((element.querySelector('ion-input') as unknown as { disabled: boolean }).disabled)).toBe('true');
    expect(element.querySelector('.addon-qtype-answer-item')?.classList).toContain('core-danger-item');
    expect(element.querySelector('.core-question-feedback-container')?.textContent).toContain('The correct answer is: Paris');
    expect(element.querySelector('.core-question-comment')?.textContent).toContain('Check the map of France again.');
  });

  it('marks the chosen options of a reviewed multiple choice', async () => {
    const question = snapshotQuestion('multichoice-multi', 'review');
    const element = await show([question], true);
    const icons = Array.from(element.querySelectorAll('core-icon.core-correct-icon')).map((icon) => icon.getAttribute('ng-reflect-name') ?? icon.outerHTML);

    // Four choices are shown but only two icons and two feedback texts are expected, so choices
    // that were not chosen must stay unmarked.
    expect(icons.length).toBe(2);
    expect(element.querySelectorAll('.specificfeedback').length).toBe(2);
    expect(element.querySelector('.addon-qtype-multichoice-clear')).toBeNull();
  });

  it('never runs the scripts and handlers of hostile text', async () => {
    const question = snapshotQuestion('hostile');
    const element = await show([question]);

    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('[onerror]')).toBeNull();
    expect(element.querySelector('a[href^="javascript"]')).toBeNull();
    // The rendered elements cannot tell whether something ran before it was removed, so a global
    // flag is checked as well.
    expect((window as unknown as Record<string, unknown>)['hostileRan']).toBeUndefined();
  });
});
