/*
 * Renders one assessment row with stubbed services and checks which reviewer picture, alternative
 * text and grade it shows. A helper builds the row for a given reviewer, waits until its
 * asynchronous loading has been drawn, and hands back the element with a picture lookup. The table
 * of cases then runs the same three checks for a reviewer with a picture, one without, and one
 * whose profile read fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type { AddonModWorkshopAccessInformation, AddonModWorkshopData } from '../../services/workshop-types';
import { AddonModWorkshopAssessmentComponent } from './assessment';

const WORKSHOP = { id: 864, grade: 80, gradinggrade: 20 } as AddonModWorkshopData;

/** An assessment row of the received grades as the screen draws it, its reviewer read as given. */
async function renderRow(reviewer: Partial<CoreUserData> | undefined) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      // The pictures are not the site's files: each shows from its own address.
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSiteUserId: () => 4, getSite: async () => ({ containsUrl: () => false }) } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(async () => { if (!reviewer) { throw new Error('Unknown user'); } return reviewer; }) } },
      { provide: AddonModWorkshopOfflineProvider, useValue: { getAssessment: vi.fn(async () => undefined) } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(AddonModWorkshopAssessmentComponent);
  // The inputs must be set before the first change detection, because ngOnInit reads them then.
  // Reviewer 5 is not the current user 4 and no submission is given, so canSelfAssess stays false.
  Object.assign(fixture.componentInstance, {
    assessment: { id: 8701, reviewerid: 5, grade: 50, gradinggrade: 80, weight: 1 }, summary: 'true', courseId: 860, workshop: WORKSHOP,
    access: { canviewallsubmissions: true } as AddonModWorkshopAccessInformation,
  });
  fixture.detectChanges();
  await fixture.whenStable();
  // A timer fires after the promise callbacks already queued, so ngOnInit has stored the profile
  // and set loaded before the next detection draws them.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;

  // The picture is looked up at each call, and is null when the row has no avatar image.
  return { element, picture: () => element.querySelector('ion-avatar > img') as HTMLImageElement | null };
}

describe('AddonModWorkshopAssessmentComponent', () => {
  // With no reviewer, getProfile rejects, the component catches it and profile stays undefined, so
  // the expected text ends after "Picture of ".
  it.each<[string, Partial<CoreUserData> | undefined, string, string]>([
    ['the picture the site gives', { id: 5, fullname: 'Nia Newcomer', profileimageurl: 'https://school.example/pluginfile.php/50/user/icon/f1' },
      'https://school.example/pluginfile.php/50/user/icon/f1', 'Picture of Nia Newcomer'],
    ['the default picture for a reviewer without one', { id: 5, fullname: 'Nia Newcomer' }, 'assets/img/user-avatar.png', 'Picture of Nia Newcomer'],
    ['the default picture for a reviewer who cannot be read', undefined, 'assets/img/user-avatar.png', 'Picture of '],
  ])('shows the reviewer with %s', async (_name, reviewer, src, alt) => {
    const { element, picture } = await renderRow(reviewer);

    expect(picture()?.getAttribute('src')).toBe(src);
    expect(picture()?.getAttribute('alt')).toBe(alt);
    expect(element.textContent).toContain('50');
  });
});
