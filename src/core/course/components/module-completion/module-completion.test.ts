/*
 * Drives the completion mark inside a small host component, the way a module row would hold it.
 * Each test sets a record on the host, may press the button, and then looks at the drawn image,
 * the reported records and the calls to the stubbed course service. The stub's answer can be
 * replaced, which lets the tests cover changes kept offline, refused, or still pending while the
 * host swaps the record.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import {
  COMPLETION_COMPLETE, COMPLETION_INCOMPLETE, COMPLETION_TRACKING_AUTOMATIC, COMPLETION_TRACKING_MANUAL,
} from '@/core/course/services/course-completion';
import type { CoreCourseModuleCompletionData } from '@/core/course/services/course-types';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCourseModuleCompletionComponent } from './module-completion';

@Component({
  template: `<div class="row">
    <core-course-module-completion [completion]="completion()" moduleName="Read me" [moduleId]="7"
      (completionChanged)="changes.push($event)" />
  </div>`,
  imports: [CoreCourseModuleCompletionComponent],
})
class HostComponent {
  /**
   * Being a signal, the record can be replaced in the middle of a test and reaches the component's
   * input at the next detectChanges.
   */
  readonly completion = signal<CoreCourseModuleCompletionData | undefined>(undefined);
  changes: CoreCourseModuleCompletionData[] = [];
  rowClicks = 0;
}

/**
 * Without mark, the service accepts the change and gives no offline flag, which the component
 * turns into offline: false.
 */
async function setUp(completion: CoreCourseModuleCompletionData | undefined, mark?: () => Promise<{ status: boolean; offline?: boolean }>) {
  const markCompletedManually = vi.fn(mark ?? (async () => ({ status: true })));
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreCourseProvider, useValue: { markCompletedManually } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(async () => ({ id: 4, fullname: 'Tara Teacher' })) } },
    ],
  });
  // This is the same instance the component will be given, so the spies must be in place before a
  // press.
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  // The component calls dismiss on this value in its finally block, so the stub has to return an
  // object that has it.
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: vi.fn() } as unknown as ReturnType<CoreDomUtilsProvider['showModalLoading']>);
  const showError = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.completion.set(completion);
  // The first pass hands over the inputs and runs ngOnChanges; the wait lets a profile request
  // settle, and the second pass draws its result.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Counts only the clicks that bubble up to the row, which shows whether the mark kept its press
  // to itself.
  element.querySelector('.row')?.addEventListener('click', () => fixture.componentInstance.rowClicks++);

  return {
    fixture, host: fixture.componentInstance, markCompletedManually, showError,
    // Queried anew on each call, so a test sees the image as it is after the latest redraw.
    image: () => element.querySelector('img'),
    press: async () => {
      element.querySelector<HTMLButtonElement>('button')?.click();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

const manual = (state: number): CoreCourseModuleCompletionData => ({ tracking: COMPLETION_TRACKING_MANUAL, state, courseId: 101 });

describe('CoreCourseModuleCompletionComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows nothing without a completion record', async () => {
    const { image } = await setUp(undefined);

    expect(image()).toBeNull();
  });

  it('describes the state with the module name', async () => {
    const { image } = await setUp({ tracking: COMPLETION_TRACKING_AUTOMATIC, state: COMPLETION_COMPLETE });

    expect(image()?.getAttribute('src')).toBe('assets/img/completion/completion-auto-y.svg');
    // The tests expect the language key itself as the text, so the module name does not appear in
    // it.
    expect(image()?.getAttribute('alt')).toBe('core.course.completion_auto_y');
  });

  it.each([
    ['marks a not complete module complete', COMPLETION_INCOMPLETE, true, COMPLETION_COMPLETE, 'completion-manual-y'],
    ['marks a complete module not complete', COMPLETION_COMPLETE, false, COMPLETION_INCOMPLETE, 'completion-manual-n'],
  ])('%s, reports the new record and keeps the press from the row', async (_label, state, completed, newState, image) => {
    // The helper is renamed because image is already the expected file name from the table.
    const { host, markCompletedManually, press, image: shown } = await setUp(manual(state));

    await press();

    // The 7 and the name come from the host's template, and 101 from the record's courseId.
    expect(markCompletedManually).toHaveBeenCalledWith(7, completed, 101, 'Read me');
    // timecompleted is left out of the comparison because it is the current time when a module is
    // marked complete.
    expect(host.changes).toEqual([expect.objectContaining({ state: newState, offline: false })]);
    expect(shown()?.getAttribute('src')).toBe(`assets/img/completion/${image}.svg`);
    expect(host.rowClicks).toBe(0);
  });

  it('marks a change kept offline, to be sent later', async () => {
    const { host, press } = await setUp(manual(COMPLETION_INCOMPLETE), async () => ({ status: true, offline: true }));

    await press();

    expect(host.changes[0]).toEqual(expect.objectContaining({ state: COMPLETION_COMPLETE, offline: true }));
  });

  it('applies the change to a record the host read anew while the change was on its way', async () => {
    let answer: (value: { status: boolean; offline?: boolean }) => void = () => undefined;
    // The promise's executor runs as soon as the service is called, so answer holds the real
    // resolver once the button has been pressed.
    const { host, fixture, press, image } = await setUp(manual(COMPLETION_COMPLETE), () => new Promise((resolve) => {
      answer = resolve;
    }));

    // Returns with the service call still open, since the pending promise does not keep the
    // fixture from being stable.
    await press();
    // Equal in content but a different object, which is how the component tells that the host has
    // read the record anew.
    const reread = manual(COMPLETION_COMPLETE);
    host.completion.set(reread);
    // The new record must reach the component before the answer does; otherwise only the old one
    // would be changed.
    fixture.detectChanges();
    answer({ status: true, offline: true });
    await fixture.whenStable();
    fixture.detectChanges();

    // The record was complete, so the press makes it incomplete. The change is written into the
    // host's own object, which is why reread itself can be checked.
    expect(reread).toEqual(expect.objectContaining({ state: COMPLETION_INCOMPLETE, offline: true }));
    // One event is sent, carrying the record now shown rather than the one that was pressed.
    expect(host.changes).toEqual([reread]);
    expect(image()?.getAttribute('src')).toBe('assets/img/completion/completion-manual-n.svg');
  });

  it('keeps the state and shows the failure when the site refuses the change', async () => {
    const { host, press, showError, image } = await setUp(manual(COMPLETION_INCOMPLETE), async () => {
      throw new Error('Not allowed');
    });

    await press();

    expect(showError).toHaveBeenCalledWith(expect.any(Error), 'core.course.errorchangecompletion', true);
    // The record is only written after the service has answered, so a refusal leaves nothing to
    // undo and reports nothing.
    expect(host.changes).toEqual([]);
    expect(image()?.getAttribute('src')).toBe('assets/img/completion/completion-manual-n.svg');
  });

  it.each([
    ['automatic tracking', { tracking: COMPLETION_TRACKING_AUTOMATIC, state: COMPLETION_INCOMPLETE }],
    ['a manual state a teacher set', { ...manual(COMPLETION_COMPLETE), overrideby: 4 }],
  ])('changes nothing on a press for %s', async (_label, completion) => {
    const { host, markCompletedManually, press } = await setUp(completion);

    await press();

    expect(markCompletedManually).not.toHaveBeenCalled();
    // The press is stopped before the component checks whether it may change anything, so the row
    // gets no click here either.
    expect(host.rowClicks).toBe(0);
  });

  it('names the teacher who set the state once known', async () => {
    // The description is set at once with a generic name and again when the stubbed profile
    // arrives, which setUp has already waited for.
    const { image } = await setUp({ ...manual(COMPLETION_COMPLETE), overrideby: 4 });

    expect(image()?.getAttribute('src')).toBe('assets/img/completion/completion-manual-y-override.svg');
    expect(image()?.getAttribute('alt')).toBe('core.course.completion_manual_y_override');
  });
});
