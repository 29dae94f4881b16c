/*
 * Runs the question, profile field and quiz access rule components with real template compilation,
 * from a registered plug-in handler to the rendered markup and back through clicks. Each test
 * first puts a handler and its init result in the registry for the 'harbour' site, then makes the
 * type known to a delegate (a stub in the access rule's case), and creates the component last.
 * Inputs are assigned to the instance before the first change detection, because that is when
 * Angular runs ngOnInit. Compiled markup arrives later, so the tests wait for it before they read
 * or click.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { CoreQuestionData } from '@/core/question/services/question-types';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreSitePluginsQuestionComponent } from '../components/question/question';
import { CoreSitePluginsQuizAccessRuleComponent } from '../components/quiz-access-rule/quiz-access-rule';
import { CoreSitePluginsUserProfileFieldComponent } from '../components/user-profile-field/user-profile-field';
import { CoreSitePluginsQuestionHandler } from '../handlers/question';
import { CoreSitePluginsUserProfileFieldHandler } from '../handlers/user-profile-field';
import { CoreSitePluginsProvider } from '../services/siteplugins';
import { CoreSitePluginsHelperProvider } from '../services/siteplugins-helper';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsTemplate } from '../services/siteplugins-types';

/**
 * The question tests read their expected values from this markup: the prefix 'q30:2_' in front of
 * each field name, the text in the qtext element and the typed answer 'bowline'. Changing it means
 * changing those expectations too.
 */
const QUESTION_HTML = `<div id="question-30-2" class="que harbourknot">
  <input type="hidden" name="q30:2_:sequencecheck" value="1" />
  <div class="qtext">Which knot holds a mooring line?</div>
  <input type="text" name="q30:2_answer" value="bowline" />
</div>`;

describe('the template components', () => {
  let registry: CoreSitePluginsProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    // Has the same id as the site the handlers are registered under below; templates are looked up
    // by handler name alone, with no site id passed.
    (TestBed.inject(CoreSitesProvider) as InstanceType<typeof CoreFakeSitesProvider>).setCurrentSite(makeFakeSite('harbour'));
    registry = TestBed.inject(CoreSitePluginsProvider);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  /** Registers a question type of a plug-in whose init gave the templates. */
  const registerQuestionType = (templates: CoreSitePluginsTemplate[], schema: Partial<CoreSitePluginsHandlerSchema> = {}): void => {
    const plugin = { component: 'qtype_harbourknot', addon: 'qtype_harbourknot', handlers: {}, lang: {} };
    // The registry entry and the handler made below must share the name 'qtype_harbourknot/knot':
    // the handler leads from the question type to that name, and the name leads to the init result
    // with the templates.
    registry.setSitePluginHandler('harbour', 'qtype_harbourknot/knot', {
      plugin,
      handlerSchema: { delegate: 'CoreQuestionDelegate', ...schema },
      initResult: { templates, javascript: '', otherdata: {}, files: [], restrict: {}, disabled: false },
    });
    TestBed.inject(CoreQuestionDelegate).registerHandler(new CoreSitePluginsQuestionHandler('qtype_harbourknot/knot', 'qtype_harbourknot'));
  };

  const showQuestion = async (question: CoreQuestionData): Promise<ComponentFixture<CoreSitePluginsQuestionComponent>> => {
    const fixture = TestBed.createComponent(CoreSitePluginsQuestionComponent);
    // Assigned straight to the instance, with no host template to bind them, so this has to come
    // before detectChanges. readOnly is not among them and keeps the component's own default.
    Object.assign(fixture.componentInstance, { question, component: 'mod_quiz', componentId: 7, attemptId: 12, offlineEnabled: false });
    fixture.detectChanges();

    return fixture;
  };

  // Waits for an element of the compiled template. Every attempt runs change detection again,
  // since a compilation that finishes between two attempts is not rendered by itself here; a
  // failed expectation makes waitFor try again, for up to 20 seconds.
  const compiled = async (fixture: ComponentFixture<unknown>, selector: string): Promise<HTMLElement> => {
    let found: HTMLElement | null = null;
    await vi.waitFor(() => {
      fixture.detectChanges();
      found = (fixture.nativeElement as HTMLElement).querySelector(selector);
      expect(found).not.toBeNull();
    }, { timeout: 20000 });

    // The wait rejects unless the last attempt found the element, so it cannot be null here.
    return found!;
  };

  it('compiles nothing when no handler serves the type, or its init gave no template', async () => {
    const fixture = await showQuestion({ slot: 2, type: 'unknownknot', html: QUESTION_HTML });
    expect(fixture.componentInstance.content).toBe('');
    // Empty content keeps the compile component out of the page altogether, through the condition
    // in the shared markup.
    expect((fixture.nativeElement as HTMLElement).querySelector('core-compile-html')).toBeNull();
    // The inputs are there all the same.
    expect(fixture.componentInstance.jsData).toMatchObject({ component: 'mod_quiz', attemptId: 12 });

    // Now the type does have a handler with an init result, but its list of templates is empty,
    // which has to end in the same empty content as no handler at all.
    registerQuestionType([]);
    const empty = await showQuestion({ slot: 2, type: 'harbourknot', html: QUESTION_HTML });
    expect(empty.componentInstance.content).toBe('');
    expect((empty.nativeElement as HTMLElement).querySelector('core-compile-html')).toBeNull();
  });

  // The two templates differ in id and text, so the text shown tells which was picked. 'third'
  // matches neither id and falls back to the first in the list.
  it.each([
    { name: 'the first template', schema: {}, shown: 'first' },
    { name: 'the template the handler names', schema: { template: 'second' }, shown: 'second' },
    { name: 'the first when the named one is missing', schema: { template: 'third' }, shown: 'first' },
  ])('shows $name', async ({ schema, shown }) => {
    registerQuestionType([{ id: 'first', html: '<i class="tpl">first</i>' }, { id: 'second', html: '<i class="tpl">second</i>' }], schema);

    const fixture = await showQuestion({ slot: 2, type: 'harbourknot', html: QUESTION_HTML });

    expect((await compiled(fixture, '.tpl')).textContent).toBe(shown);
  });

  it('gives the question\'s template its inputs, what the markup holds, and the outputs as functions', async () => {
    // Uses each kind of data once: values parsed from the question's markup, inputs under their
    // own names, and outputs called like plain functions. For the field, 'q30:2_' plus 'answer'
    // has to give back the name 'q30:2_answer' from the markup.
    registerQuestionType([{
      id: 'main',
      html: `<p class="text">{{ questionText }}</p>
        <input class="answer" [name]="fieldPrefix + 'answer'" [value]="answers.answer" />
        <i class="inputs">{{ question.slot }}/{{ component }}/{{ componentId }}</i><i class="more">{{ attemptId }}/{{ offlineEnabled }}/{{ readOnly }}</i>
        <button type="button" class="check" (click)="buttonClicked({ name: fieldPrefix + '-submit', value: 'Check', disabled: false })">check</button>
        <button type="button" class="abort" (click)="onAbort()">abort</button>`,
    }]);
    const fixture = await showQuestion({ slot: 2, type: 'harbourknot', html: QUESTION_HTML });
    const clicked = vi.fn();
    const aborted = vi.fn();
    // Subscribed before the clicks, as an output does not replay earlier events to a late
    // subscriber.
    fixture.componentInstance.buttonClicked.subscribe(clicked);
    fixture.componentInstance.onAbort.subscribe(aborted);

    const answer = await compiled(fixture, 'input.answer') as HTMLInputElement;
    const root = fixture.nativeElement as HTMLElement;
    expect(answer.name).toBe('q30:2_answer');
    expect(answer.value).toBe('bowline');
    expect(root.querySelector('.text')?.textContent).toBe('Which knot holds a mooring line?');
    expect(root.querySelector('.inputs')?.textContent).toBe('2/mod_quiz/7');
    // The last value is readOnly, which no one set: it must reach the template as false, not as an
    // empty text.
    expect(root.querySelector('.more')?.textContent).toBe('12/false/false');
    (root.querySelector('.check') as HTMLButtonElement).click();
    (root.querySelector('.abort') as HTMLButtonElement).click();
    expect(clicked).toHaveBeenCalledWith({ name: 'q30:2_-submit', value: 'Check', disabled: false });
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.compiledInstance).toBeDefined();
  });

  // The control is named after the field's short name with a prefix, so 'berth' becomes
  // 'profile_field_berth'. The form starts empty; the component has to add the control with the
  // field's value 'B7' before the template reads it through modelName.
  it('a profile field being edited has its control in the form, which the template sets', async () => {
    registry.setSitePluginHandler('harbour', 'profilefield_berth/field', {
      plugin: { component: 'profilefield_berth', addon: 'profilefield_berth', handlers: {}, lang: {} },
      handlerSchema: { delegate: 'CoreUserProfileFieldDelegate' },
      initResult: {
        templates: [{ id: 'main', html: '<b class="shown">{{ field.name }}: {{ form?.value[modelName] }}</b><button type="button" (click)="setValue(\'C3\')">set</button>' }],
        javascript: '', otherdata: {}, files: [], restrict: {}, disabled: false,
      },
    });
    // The second argument matches the type of the field below, which is how the delegate gets from
    // the field to this handler.
    TestBed.inject(CoreUserProfileFieldDelegate).registerHandler(new CoreSitePluginsUserProfileFieldHandler('profilefield_berth/field', 'berth'));
    const form = new FormGroup({});
    const fixture = TestBed.createComponent(CoreSitePluginsUserProfileFieldComponent);
    Object.assign(fixture.componentInstance, { field: { shortname: 'berth', name: 'Berth', type: 'berth', value: 'B7' }, edit: true, form });
    fixture.detectChanges();

    const shown = await compiled(fixture, '.shown');
    expect(shown.textContent).toBe('Berth: B7');
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    fixture.detectChanges();
    expect(form.value).toEqual({ profile_field_berth: 'C3' });
    // The same element is read again: setting the value updates the text in place, with no new
    // compilation.
    expect(shown.textContent).toBe('Berth: C3');
  });

  it('an access rule\'s template writes what the user gives into the preflight form, found through the quiz\'s delegate', async () => {
    registry.setSitePluginHandler('harbour', 'quizaccess_harbourpass/rule', {
      plugin: { component: 'quizaccess_harbourpass', addon: 'quizaccess_harbourpass', handlers: {}, lang: {} },
      handlerSchema: { delegate: 'AddonModQuizAccessRuleDelegate' },
      initResult: {
        templates: [{ id: 'main', html: '<b class="rule">{{ rule }}</b><button type="button" (click)="setFormValue(\'harbourcode\', \'BERTH7\')">set</button>' }],
        javascript: '', otherdata: {}, files: [], restrict: {}, disabled: false,
      },
    });
    // The quiz's delegate as the registration loaded it, under the site's name of the place.
    const rules = { getHandlerName: (rule: string) => (rule === 'quizaccess_harbourpass' ? 'quizaccess_harbourpass/rule' : undefined) };
    // Only this delegate name gets an answer. The stub then turns the rule's name into the name in
    // the registry, 'quizaccess_harbourpass/rule', under which the template was stored above.
    vi.spyOn(TestBed.inject(CoreSitePluginsHelperProvider), 'getAddonDelegate')
      .mockImplementation((name) => (name === 'AddonModQuizAccessRuleDelegate' ? rules as never : undefined));
    const form = new FormGroup({});
    const fixture = TestBed.createComponent(CoreSitePluginsQuizAccessRuleComponent);
    Object.assign(fixture.componentInstance, { rule: 'quizaccess_harbourpass', quiz: { id: 970 }, prefetch: false, siteId: 'harbour', form });
    fixture.detectChanges();

    expect((await compiled(fixture, '.rule')).textContent).toBe('quizaccess_harbourpass');
    // The form in the data has to be the host's, because the values the template sets are expected
    // in it below.
    expect(fixture.componentInstance.jsData).toMatchObject({ quiz: { id: 970 }, prefetch: false, siteId: 'harbour', form });
    // Clicked twice on purpose: the first click finds no control called 'harbourcode' in the empty
    // form, the second finds the one just added. The form must still end with a single entry.
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    expect(form.value).toEqual({ harbourcode: 'BERTH7' });

    // A rule no handler of the plug-ins serves compiles nothing.
    const other = TestBed.createComponent(CoreSitePluginsQuizAccessRuleComponent);
    // The stub returns undefined for this rule, and a missing handler name leaves the content
    // empty.
    Object.assign(other.componentInstance, { rule: 'quizaccess_password', form });
    other.detectChanges();
    expect(other.componentInstance.content).toBe('');
  });
});
