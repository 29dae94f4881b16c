/*
 * Exercises the component that creates another one from a type given at run time and passes it the
 * fields of a data object. Small target components provide inputs, an output and a late change of
 * their own, and `DynamicHost` supplies the type, the data and a fallback paragraph. `render`
 * draws the host once; tests then alter the host or its data and call `refresh` for another check.
 * The module-level `created` counter tells an updated instance from a new one, so it is reset
 * before each test.
 */
import { Component, input, OnInit, output, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreDynamicComponent } from './dynamic-component';

let created = 0;

@Component({
  selector: 'core-test-question',
  template: `<p class="question">{{ name() }}: {{ state() ?? 'none' }}</p>`,
})
class QuestionComponent {
  readonly name = input('');
  /**
   * Has no default, so an absent or removed field reads as undefined and the template shows
   * 'none'.
   */
  readonly state = input<string | undefined>();
  readonly answered = output<string>();

  constructor() {
    created++;
  }
}

@Component({
  selector: 'core-test-field',
  template: `<p class="field">Field {{ field() }}</p>`,
})
class FieldComponent {
  readonly field = input('');
}

@Component({
  selector: 'core-test-late',
  template: `<p class="late">{{ text }}</p>`,
})
class LateComponent implements OnInit {
  /**
   * A plain field, not a signal: assigning it notifies nothing, so the new text appears only when
   * the view is checked again.
   */
  text = 'waiting';

  async ngOnInit(): Promise<void> {
    // Its data arrives after an await, with no input change or event inside it to mark it for checking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    this.text = 'arrived';
  }
}

@Component({
  template: `
    <core-dynamic-component [component]="component" [data]="data">
      <p class="fallback">Not supported</p>
    </core-dynamic-component>
  `,
  imports: [CoreDynamicComponent],
})
class DynamicHost {
  component?: Type<unknown>;
  data: Record<string, unknown> = {};
}

async function render(component: Type<unknown> | undefined, data: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DynamicHost);
  fixture.componentInstance.component = component;
  fixture.componentInstance.data = data;
  fixture.detectChanges();
  await fixture.whenStable();

  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * Runs another check of the host, which is what makes `ngDoCheck` compare the data again.
 */
async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('core-dynamic-component', () => {
  beforeEach(() => {
    created = 0;
  });

  it('keeps showing its fallback content while there is no component type', async () => {
    const { element } = await render(undefined, { name: 'Q1' });

    expect(element.querySelector('.fallback')).not.toBeNull();
  });

  it('creates the component with the data as its inputs and drops the fallback', async () => {
    const { element } = await render(QuestionComponent, { name: 'Q1', state: 'todo' });

    expect(element.querySelector('.question')?.textContent).toBe('Q1: todo');
    expect(element.querySelector('.fallback')).toBeNull();
  });

  it('hands fields changed, added and removed in place to the same instance', async () => {
    // The test keeps this reference and mutates the object, so the `data` binding itself never
    // changes; only the key-by-key comparison in `ngDoCheck` can notice the edits.
    const data: Record<string, unknown> = { name: 'Q1' };
    const { fixture, element } = await render(QuestionComponent, data);

    data['state'] = 'complete';
    await refresh(fixture);
    expect(element.querySelector('.question')?.textContent).toBe('Q1: complete');

    // A removed key is passed on as undefined, which turns the state back into 'none'.
    delete data['state'];
    data['name'] = 'Q2';
    await refresh(fixture);

    expect(element.querySelector('.question')?.textContent).toBe('Q2: none');
    // Still 1 after both refreshes: the fields were set on the existing instance, not on a new
    // one.
    expect(created).toBe(1);
  });

  it('subscribes a function given under an output name', async () => {
    const answers: string[] = [];
    // `answered` matches an output rather than an input, so the function is subscribed to it
    // instead of being set as a value.
    const { fixture } = await render(QuestionComponent, { name: 'Q1', answered: (value: string) => answers.push(value) });
    const component = fixture.debugElement.query((node) => node.componentInstance instanceof QuestionComponent).componentInstance as QuestionComponent;

    component.answered.emit('42');

    expect(answers).toEqual(['42']);
  });

  it('replaces the instance when the component type changes, with the current data', async () => {
    // `field` matches nothing on the first component and is skipped with a debug message; it is
    // there for the second one.
    const { fixture, element } = await render(QuestionComponent, { name: 'Q1', field: 'email' });

    // The data stays the same, so a plain comparison would find nothing to pass on.
    // `createComponent` first compares against an empty object, which makes every field count as
    // added for the new instance.
    fixture.componentInstance.component = FieldComponent;
    await refresh(fixture);

    expect(element.querySelector('.question')).toBeNull();
    expect(element.querySelector('.field')?.textContent).toBe('Field email');
  });

  it('draws again what the component changes of itself after an await', async () => {
    const { fixture, element } = await render(LateComponent, {});
    expect(element.querySelector('.late')?.textContent).toBe('waiting');

    // Longer than the 10 ms the component waits, so its text has already changed when the refresh
    // draws it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await refresh(fixture);

    expect(element.querySelector('.late')?.textContent).toBe('arrived');
  });

  it('keeps its fallback when the type is not a component', async () => {
    // `reflectComponentType` gives null for a plain class; the error this raises is caught and
    // logged, and with no instance set the fallback stays.
    const { element } = await render(class NotAComponent {}, {});

    expect(element.querySelector('.fallback')).not.toBeNull();
  });
});
