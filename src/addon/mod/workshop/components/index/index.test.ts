/*
 * Runs the index component against stubbed services and an empty template, then checks its public
 * state and the calls it makes. setUp prepares the providers, sets the two inputs and awaits
 * ngOnInit, so a test starts with content already loaded. The workshop is fixed in the submission
 * phase and the device is offline. One test follows a student whose submission exists on the
 * device alone, the other a teacher paging through a report of 25 entries.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopHelperProvider } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import { AddonModWorkshopSyncProvider } from '../../services/workshop-sync';
import type { AddonModWorkshopAccessInformation, AddonModWorkshopSubmissionData } from '../../services/workshop-types';
import { AddonModWorkshopIndexComponent } from './index';

const MODULE = { id: 86001, instance: 861, course: 860, name: 'Relato breve', modname: 'workshop' } as CoreCourseModuleData;
/**
 * Holds the right to create but not the right to modify, so showSubmit can become true only
 * through the branch for a submission without an id.
 */
const STUDENT: AddonModWorkshopAccessInformation = { cansubmit: true, canpeerassess: true, creatingsubmissionallowed: true };
const TEACHER: AddonModWorkshopAccessInformation = { canviewallsubmissions: true };
/**
 * Index 0 gives user 860001, submission 8610 and the title "Entrega 1", so a title's number is one
 * above its index.
 */
const entry = (index: number) => ({ userid: 860001 + index, submissionid: 8610 + index, submissiontitle: `Entrega ${index + 1}`, submissionmodified: 1, reviewedby: [], reviewerof: [] });

/**
 * The own argument drives two stubs at once: it is the submission that applyOfflineData returns,
 * and its presence makes hasWorkshopOfflineData answer true.
 */
async function setUp(access: AddonModWorkshopAccessInformation, own?: AddonModWorkshopSubmissionData) {
  // Phase 20 is below the closed phase, so fetchContent doesn't ask for grades or published
  // submissions and the stub can do without those methods. The report stub cuts 25 entries into
  // slices of ten: page 2 yields indexes 20 to 24.
  const workshops = {
    getWorkshop: vi.fn(async () => ({ id: 861, course: 860, coursemodule: 86001, name: 'Relato breve', phase: 20, intro: '' })),
    getWorkshopAccessInformation: vi.fn(async () => access),
    getUserPlanPhases: vi.fn(async () => ({ 20: { code: 20, title: 'Envío', tasks: access.cansubmit ? [{ code: 'submit', title: 'Enviar', link: '' }] : [], actions: [] } })),
    getGradesReport: vi.fn(async (_id: number, options: { page?: number; perPage?: number }) => ({
      grades: Array.from({ length: 25 }, (_, index) => entry(index)).slice((options.page ?? 0) * 10, ((options.page ?? 0) + 1) * 10), totalcount: 25,
    })),
    logView: vi.fn(async () => undefined),
  };
  // Replacing AddonModWorkshopProvider swaps the injected instance. The component still reads the
  // phase constants from the real class.
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSiteUserId: () => 3, getCurrentSite: () => undefined, registerSiteSchema: () => undefined } },
      { provide: AddonModWorkshopProvider, useValue: workshops },
      {
        provide: AddonModWorkshopHelperProvider,
        useValue: {
          canSubmit: (_w: unknown, rights: AddonModWorkshopAccessInformation) => !!rights.cansubmit,
          // Keeps fetchAssessments out of the load, so the helper needs no stub for reviewer
          // assessments.
          canAssess: () => false,
          getUserSubmission: vi.fn(async () => undefined),
          applyOfflineData: vi.fn(async () => own),
        },
      },
      { provide: AddonModWorkshopOfflineProvider, useValue: { hasWorkshopOfflineData: vi.fn(async () => !!own), getAssessments: vi.fn(async () => []) } },
      { provide: AddonModWorkshopSyncProvider, useValue: { syncWorkshop: vi.fn(async () => ({ warnings: [], updated: false })) } },
      { provide: CoreGroupsProvider, useValue: { getActivityGroupInfo: vi.fn(async () => ({ groups: [], separateGroups: false, visibleGroups: false })), validateGroupId: () => 0 } },
      { provide: CoreCourseModulePrefetchDelegate, useValue: { getModuleStatus: vi.fn(async () => 'notdownloaded'), getModuleStoredSize: vi.fn(async () => 0) } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true), hasPage: () => false } },
    ],
  });
  // Must come before createComponent. With no template or imports, the tests don't depend on the
  // child components or the markup.
  TestBed.overrideComponent(AddonModWorkshopIndexComponent, { set: { template: '', imports: [] } });
  const app = TestBed.inject(CoreAppProvider);
  // Offline, fetchContent skips its sync step even though the student test reports stored work.
  vi.spyOn(app, 'isOnline').mockReturnValue(false);
  vi.spyOn(app, 'onNetworkChange').mockReturnValue(of(false));
  const fixture = TestBed.createComponent(AddonModWorkshopIndexComponent);
  const component = fixture.componentInstance;
  // Both inputs have to be set before ngOnInit, because fetchContent reads the module's id and the
  // course id.
  component.module = MODULE;
  component.courseId = 860;
  await component.ngOnInit();

  return { component, workshops, push: TestBed.inject(CoreNavigator).push as ReturnType<typeof vi.fn> };
}

describe('AddonModWorkshopIndexComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Puts the spied methods back so that one test's spies don't reach the next.
    vi.restoreAllMocks();
  });

  it('opens the editor of a submission kept on the device only, as the user\'s own, without asking the site for an id it does not have', async () => {
    const { component, push } = await setUp(STUDENT, { id: 0, workshopid: 861, title: 'Sin enviar', timemodified: 0, offline: true });

    expect(component.hasOffline).toBe(true);
    // The id 0 is falsy, so the right to create decides and not the right to modify.
    expect(component.showSubmit).toBe(true);
    // The stored record names no author; 3 is what the sites stub returns as the current user.
    expect(component.submission?.authorid).toBe(3);
    expect(component.sections.editButton).toBe(true);
    component.gotoSubmit();
    // The params carry no submissionId. Passing on the id 0 would break this match.
    expect(push).toHaveBeenCalledWith('AddonModWorkshopEditSubmissionPage', { module: MODULE, courseId: 860, access: STUDENT });
  });

  it('gives the teacher the report ten at a time, and knows when a later page exists', async () => {
    const { component, workshops } = await setUp(TEACHER);

    expect(component.grades).toHaveLength(10);
    expect(component.page).toBe(0);
    // One page of ten is below the total of 25.
    expect(component.hasNextPage).toBe(true);
    expect(component.showSubmit).toBe(false);

    // Pages count from zero, so this is the third and last one.
    await component.gotoSubmissionsPage(2);
    // The initial load already asked for page 0, which is why the last call is the one examined.
    // Group 0 comes from the validateGroupId stub.
    expect(workshops.getGradesReport).toHaveBeenLastCalledWith(861, expect.objectContaining({ page: 2, perPage: 10, groupId: 0 }));
    expect(component.grades.map((row) => row.title)).toEqual(['Entrega 21', 'Entrega 22', 'Entrega 23', 'Entrega 24', 'Entrega 25']);
    // Three pages would cover 30 rows, and 30 is not below 25.
    expect(component.hasNextPage).toBe(false);
    // The stub offers no groups, so the report section stays open because of the five rows.
    expect(component.sections.report).toBe(true);
  });
});
