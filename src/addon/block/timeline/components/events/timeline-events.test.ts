/*
 * Checks which addresses isWebUrl lets through and what the events list shows when it has no
 * events. The first suite calls the function directly; the second builds the component with a fake
 * current site, sets its inputs and reads the rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlockTimelineEventsComponent, isWebUrl } from './timeline-events';

describe('addresses the timeline opens', () => {
  // The mixed-case row passes through the same comparison as the lower-case one, because the URL
  // parser lowers the scheme. The relative path fails earlier: without a base it is no URL.
  it.each([
    ['https://school.example/mod/assign/view.php?id=1', true],
    ['http://localhost:4480/mod/quiz/view.php?id=2', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['lumoramobile://token=abc', false],
    ['/mod/assign/view.php?id=1', false],
    ['', false],
    [undefined, false],
  ])('%s is opened: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('an events list without events', () => {
  it.each([
    ['in the list by dates', 'true', false],
    ['inside a course card', undefined, true],
  ])('%s shows the empty box, compact only inside a card', async (_label, showCourse, inline) => {
    TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
    const fixture = TestBed.createComponent(AddonBlockTimelineEventsComponent);
    fixture.componentRef.setInput('events', []);
    fixture.componentRef.setInput('canLoadMore', true);
    // Left unset, showCourse stays undefined, which is the case of a course card.
    if (showCourse) {
      fixture.componentRef.setInput('showCourse', showCourse);
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('.core-empty-box')?.classList.contains('core-empty-box-inline')).toBe(inline);
    // Even with canLoadMore set, an empty list must not offer the button.
    expect(element.textContent).not.toContain('core.loadmore');
  });
});
