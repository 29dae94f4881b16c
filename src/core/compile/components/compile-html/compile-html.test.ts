/*
 * Runs the run-time template component against the real compiler, inside a host that passes its
 * inputs and records what its outputs emit. A test changes the host's fields, lets a check hand
 * them on, waits for the compile to end and then reads the drawn elements and the records. Tests
 * of live data change the host's data object in place and run a check without waiting for a
 * compile. A module-level counter, set back to zero before the tests of the first group, tells how
 * often the extra component was destroyed.
 */
import { CommonModule } from '@angular/common';
import { Component, Input, OnDestroy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, Observable, of } from 'rxjs';
import { filter } from 'rxjs/operators';
import { CoreCompiledComponent } from '../../services/runtime-compiler';
import { CoreCompileHtmlComponent } from './compile-html';

/**
 * Answers at once with the same two texts, so the tests can compare translated output literally.
 */
class TextsLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ 'core.compile.errorshowingcontent': 'This content could not be shown.', 'core.ok': 'OK' });
  }
}

/**
 * Kept outside the class because compiled templates create the instances, so a test holds no
 * reference to them.
 */
let extraDestroyed = 0;

@Component({ selector: 'core-test-extra', template: '<b class="extra">{{ label }}</b>' })
class TestExtraComponent implements OnDestroy {
  @Input() label = '';

  ngOnDestroy(): void {
    extraDestroyed++;
  }
}

/**
 * The block around the element lets a test remove it through `shown`, and the two output handlers
 * append, so the arrays keep the order of events.
 */
@Component({
  imports: [CoreCompileHtmlComponent],
  template: `
    @if (shown) {
      <core-compile-html [text]="text" [jsData]="data" [extraImports]="extraImports" [forceCompile]="force"
        (created)="created.push($event)" (compiling)="compilingStates.push($event)" />
    }
  `,
})
class TestHostComponent {
  shown = true;
  text = '';
  /**
   * Changed in place by several tests: the element keeps the same object, so its change hook does
   * not run and only the live accessors can show the new value.
   */
  data: Record<string, unknown> = {};
  extraImports: unknown[] = [];
  force = false;
  created: CoreCompiledComponent[] = [];
  /**
   * A finished compile adds true and then false; one overtaken by a newer compile adds only its
   * true.
   */
  compilingStates: boolean[] = [];
}

describe('core-compile-html', () => {
  let fixture: ComponentFixture<TestHostComponent>;
  let host: TestHostComponent;

  beforeEach(() => {
    extraDestroyed = 0;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ loader: { provide: TranslateLoader, useClass: TextsLoader }, lang: 'en' })],
    });
    fixture = TestBed.createComponent(TestHostComponent);
    host = fixture.componentInstance;
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const compileHtml = (): CoreCompileHtmlComponent =>
    fixture.debugElement.query((node) => node.componentInstance instanceof CoreCompileHtmlComponent).componentInstance;

  /** Sets the inputs and waits until the compile that they start has shown its result. */
  async function show(changes: Partial<TestHostComponent>): Promise<void> {
    // The count before the change makes the wait need a new end: after one finished compile it is
    // 1, so a second false must arrive. Changes that start no compile would therefore run into the
    // timeout.
    const ended = host.compilingStates.filter((state) => !state).length;
    // All changes are set before the check, so they reach the element together and start one
    // compile rather than several.
    Object.assign(host, changes);
    fixture.detectChanges();
    // The long limit leaves room for the first compile, which also has to import the compiler and
    // the shared components.
    await vi.waitFor(() => expect(host.compilingStates.filter((state) => !state).length).toBeGreaterThan(ended), { timeout: 20000 });
    // The result arrives outside a check of the host, so another one is needed to draw the error
    // message or remove it.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows the template with its data members, the shared imports and the extra ones', async () => {
    // The pipe and the badge come from the shared imports, and only `core-test-extra` needs
    // `extraImports`.
    await show({
      text: `<p class="title">{{ title }}</p>
        @for (entry of entries; track entry) { <span class="entry">{{ entry | coreDecodeEntities }}</span> }
        <ion-badge>{{ 'core.ok' | translate }}</ion-badge>
        <core-test-extra [label]="title" />`,
      data: { title: 'Hello', entries: ['a&amp;', 'b'] },
      extraImports: [TestExtraComponent],
    });

    expect(element().querySelector('.title')?.textContent).toBe('Hello');
    expect([...element().querySelectorAll('.entry')].map((node) => node.textContent)).toEqual(['a&', 'b']);
    expect(element().querySelector('ion-badge')?.textContent).toBe('OK');
    expect(element().querySelector('.extra')?.textContent).toBe('Hello');
    expect(host.compilingStates).toEqual([true, false]);
    expect(host.created).toHaveLength(1);
    expect(compileHtml().componentInstance).toBe(host.created[0]);
  });

  it('reads a data member that the holder replaces after the compile, without compiling again', async () => {
    await show({ text: '<span class="error">{{ errors.name }}</span>', data: { errors: {} } });

    // `errors` already has an accessor that reads through to this object. `later` was no key at
    // compile time, so it becomes a member in the element's next check.
    host.data['errors'] = { name: 'Required' };
    host.data['later'] = 'added';
    fixture.detectChanges();

    expect(element().querySelector('.error')?.textContent).toBe('Required');
    expect(host.created[0]['later']).toBe('added');
    expect(host.created).toHaveLength(1);
  });

  it('makes the data\'s functions and values members, and lets the template change its data', async () => {
    await show({
      text: '<button type="button" (click)="count = count + 1">{{ greet(name) }} {{ count }}</button>',
      data: { name: 'Ana', count: 0, greet: (who: string) => `Hi ${who}` },
    });

    const button = element().querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Hi Ana 0');
    // The handler's assignment goes through the member's setter into the host's own object, so
    // `count` turns from 0 to 1 there too.
    button.click();
    fixture.detectChanges();
    expect(button.textContent).toBe('Hi Ana 1');
    expect(host.data['count']).toBe(1);
  });

  it('shows texts, attributes, literals and pipes with more bindings than the app\'s own screens use', async () => {
    // Six text bindings, five in an attribute, five literal values and a pipe with three arguments
    // each exceed the directly listed instructions, so they run through the variadic replacements.
    await show({
      text: `<p class="many" [title]="a + ' ' + b">{{ a }}-{{ b }}-{{ c }}-{{ d }}-{{ e }}-{{ f }}</p>
        <span class="attr" title="{{ a }}{{ b }}{{ c }}{{ d }}{{ e }}">x</span>
        <i class="literal">{{ join({ a: a, b: b, c: c, d: d, e: e }) }}</i>
        <b class="pipe">{{ 'core.ok' | translate: a : b : c }}</b>`,
      data: { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, join: (values: Record<string, number>) => Object.values(values).join('+') },
    });

    expect(element().querySelector('.many')?.textContent).toBe('1-2-3-4-5-6');
    expect(element().querySelector('.attr')?.getAttribute('title')).toBe('12345');
    expect(element().querySelector('.literal')?.textContent).toBe('1+2+3+4+5');
    expect(element().querySelector('.pipe')?.textContent).toBe('OK');

    // Changing `e` from 5 to 9 must also rebuild the literal passed to `join`, not just the text
    // that shows it.
    host.data['f'] = 7;
    host.data['e'] = 9;
    fixture.detectChanges();
    expect(element().querySelector('.many')?.textContent).toBe('1-2-3-4-9-7');
    expect(element().querySelector('.literal')?.textContent).toBe('1+2+3+4+9');
  });

  it('refuses a template that reaches for a constructor, and reads computed keys through the checked accessor', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await show({ text: '<i>{{ entries.constructor.constructor("return this")() }}</i>', data: { entries: [] } });
    expect(element().querySelector('.core-compile-html-error')).not.toBeNull();
    expect(host.created).toHaveLength(0);
    // A refused template is logged as a warning, while other compile failures are logged as
    // errors.
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('the member "constructor"'));

    // `values` has a `constructor` entry of its own, so the later refusal depends on the name and
    // not on where the value lives. The `coreSafeKey` function in the data must not influence the
    // lookup, which still gives `first`.
    await show({ text: '<i>{{ values[key] }}</i>', data: { values: { a: 'first', constructor: 'own' }, key: 'a', coreSafeKey: () => 'constructor' } });
    expect(element().querySelector('i')?.textContent).toBe('first');

    // A computed key that names a way out fails where it is read.
    host.data['key'] = 'constructor';
    // No compile runs here, so the error comes out of the check itself instead of becoming the
    // element's message.
    expect(() => fixture.detectChanges()).toThrow(/may not use that name/);
  });

  it('replaces the component when the text changes, keeps it for the same text unless forced', async () => {
    await show({ text: '<i class="first">1</i>', extraImports: [TestExtraComponent] });
    await show({ text: '<i class="second">2</i><core-test-extra />' });

    expect(element().querySelector('.first')).toBeNull();
    expect(element().querySelector('.second')).not.toBeNull();
    expect(host.created).toHaveLength(2);

    // A new data object reaches the change hook, but the text equals the compiled one and nothing
    // forces a compile.
    host.data = { other: 1 };
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.created).toHaveLength(2);

    await show({ force: true });
    expect(host.created).toHaveLength(3);
    // Only the second and third components contain the extra one, and the third is still shown, so
    // one destruction is expected.
    expect(extraDestroyed).toBe(1);
  });

  it('shows a message and ends compiling when the template cannot be compiled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await show({ text: '<p>{{ total + }}</p>' });

    expect(element().querySelector('.core-compile-html-error')?.textContent).toContain('This content could not be shown.');
    // Failure must also end with false, or a holder waiting for the end would wait forever.
    expect(host.compilingStates).toEqual([true, false]);
    expect(host.created).toHaveLength(0);
    expect(logged).toHaveBeenCalled();
  });

  it('leaves out an import that is not standalone instead of losing every import', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The nested array is flattened before the filter, so the component inside it survives while
    // the NgModule beside it is dropped.
    await show({ text: '<core-test-extra label="still here" />', extraImports: [CommonModule, [TestExtraComponent]] });

    expect(element().querySelector('.extra')?.textContent).toBe('still here');
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('standalone'), 'CommonModule');
  });

  it('ends the created component with the element', async () => {
    await show({ text: '<core-test-extra />', extraImports: [TestExtraComponent] });

    // No compile follows a removal, so a plain check is used; the element destroys its created
    // component along with itself.
    host.shown = false;
    fixture.detectChanges();

    expect(extraDestroyed).toBe(1);
  });
});

describe('core-compile-html while a compile is under way', () => {
  it('shows only the newest text when the text changes before the first compile ends', async () => {
    // This group configures the test bed itself because the setup above belongs to the other
    // group.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ loader: { provide: TranslateLoader, useClass: TextsLoader }, lang: 'en' })],
    });
    const fixture = TestBed.createComponent(TestHostComponent);
    const host = fixture.componentInstance;

    host.text = '<i class="old">old</i>';
    fixture.detectChanges();
    host.text = '<i class="new">new</i>';
    fixture.detectChanges();
    const compileHtml = fixture.debugElement.query((node) => node.componentInstance instanceof CoreCompileHtmlComponent).componentInstance;
    // The emitter does not replay, so the subscription must exist before the compile ends; nothing
    // is awaited since the second change. The overtaken compile emits no false, so the first one
    // seen belongs to the new text.
    await firstValueFrom((compileHtml as CoreCompileHtmlComponent).compiling.pipe(filter((state) => !state)));
    fixture.detectChanges();

    expect((fixture.nativeElement as HTMLElement).querySelector('.old')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('.new')).not.toBeNull();
    expect(host.created).toHaveLength(1);
  });
});
