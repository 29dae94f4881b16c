/*
 * Renders the course card with fake course actions and checks its DOM: which button appears for
 * which record, and how the downloaded mark follows the course's status. setUp returns the queries
 * together with setStatus, which changes the faked status and then sends the event that makes the
 * card ask for it again. Tests await setStatus before they query, since the card changes only
 * after an asynchronous status read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CORE_COURSES_COURSE_ACTIONS, CoreCoursesCourseActions } from '../../services/course-actions';
import { CoreCoursesCourseProgressComponent } from './course-progress';

/** A card whose course is in `status` when first shown; `setStatus` changes it as a download elsewhere does. */
async function setUp(status: string, course: Record<string, unknown> = { hidden: false, isfavourite: false }, showDownload = false) {
  // The faked status read returns whatever this holds at the time of the call, so a change here
  // shows up at the card's next read.
  let current = status;
  const actions: Partial<CoreCoursesCourseActions> = {
    // No download is running, so the card goes straight to reading the status on init.
    getCourseDownloadPromise: () => undefined,
    getCourseStatusIconAndTitle: vi.fn(async () => ({ status: current, icon: current === 'downloaded' ? 'cloud-done' : 'cloud-download', title: 'core.download' })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CORE_COURSES_COURSE_ACTIONS, useValue: actions },
    ],
  });
  // Set before the card is created, because its ngOnInit subscribes to events for the current
  // site's id.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const fixture = TestBed.createComponent(CoreCoursesCourseProgressComponent);
  fixture.componentRef.setInput('course', { id: 101, fullname: 'Biology 101', ...course });
  fixture.componentRef.setInput('showDownload', showDownload);
  const settle = async () => {
    // The first detection runs ngOnInit, whose status read changes the card only later, so a
    // further detection is needed to draw the result.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const setStatus = async (next: string) => {
    // Changed before the event is sent, because the card ignores the status in the event's data
    // and calls getCourseStatusIconAndTitle again.
    current = next;
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, { courseId: 101, status: next }, 'site1');
    await settle();
  };
  const doneMark = () => element.querySelector('.core-button-spinner core-icon[name="cloud-done"]');
  const spinner = () => element.querySelector('.core-button-spinner ion-spinner');

  return { element, setStatus, doneMark, spinner };
}

describe('course card buttons', () => {
  // A flag set to false still counts as present. The options button needs both flags, and the
  // download button appears only where the options are absent and the host asks for it.
  it.each([
    ['a record with both flags', { hidden: false, isfavourite: true }, false, { options: true, download: false }],
    ['a record with both flags, the host asking for the download button', { hidden: true, isfavourite: false }, true, { options: true, download: false }],
    ['a record without the flags, the host asking for the download button', {}, true, { options: false, download: true }],
    ['a record with one flag only, the host asking for the download button', { isfavourite: false }, true, { options: false, download: true }],
    ['a record without the flags, and no download button asked for', {}, false, { options: false, download: false }],
  ])('%s', async (_label, course, showDownload, expected) => {
    const { element } = await setUp('notdownloaded', course, showDownload);

    expect({ options: !!element.querySelector('.core-course-options'), download: !!element.querySelector('.core-course-download') })
      .toEqual(expected);
  });
});

describe('course card download state', () => {
  it('shows a download of the course started elsewhere (a whole list) as it runs and once done', async () => {
    const { setStatus, doneMark, spinner } = await setUp('notdownloaded');
    expect(doneMark()).toBeNull();

    await setStatus('downloading');
    expect(spinner()).not.toBeNull();
    expect(doneMark()).toBeNull();

    await setStatus('downloaded');
    expect(spinner()).toBeNull();
    expect(doneMark()).not.toBeNull();
  });

  it.each([
    ['deleted', 'notdownloaded'],
    ['outdated', 'outdated'],
  ])('drops the downloaded mark once the files are %s', async (_label, status) => {
    const { setStatus, doneMark } = await setUp('downloaded');
    // The mark has to be there first, so that its absence later proves the new status removed it.
    expect(doneMark()).not.toBeNull();

    await setStatus(status);
    expect(doneMark()).toBeNull();
  });
});
