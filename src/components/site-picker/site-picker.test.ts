/*
 * Renders the picker in a host page with a stubbed sites provider and checks its entries, its
 * selection and what it reports to the host. The host collects each emitted id in an array, so a
 * test can see both that an id arrived and that none did. The translation and the tag cleaning
 * take part, which makes the expected labels the result of the whole path from stored entry to
 * option.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreSitePickerComponent } from './site-picker';

/**
 * The first name carries a multilang span: the label must come out as "Alpha School", with the
 * tags gone and their text kept.
 */
const SITES: CoreStoredSiteEntry[] = [
  { id: 'site-a', siteUrl: 'https://a.example', siteName: 'Alpha <span class="multilang" lang="en">School</span>', fullName: 'Sam Student', avatar: '' },
  { id: 'site-b', siteUrl: 'https://b.example', siteName: 'Beta College', fullName: 'Tara Teacher', avatar: '' },
];

@Component({
  template: '<core-site-picker [initialSite]="initialSite" (siteSelected)="selected.push($event)" />',
  imports: [CoreSitePickerComponent],
})
class PickerHost {
  initialSite = 'site-b';
  selected: string[] = [];
}

/**
 * The initial site has to be set before the first detectChanges, because ngOnInit reads it once.
 * That same call starts loading the sites without waiting; whenStable lets the load finish, and
 * the second detectChanges draws the options.
 */
async function render(sites: CoreStoredSiteEntry[], initialSite = 'site-b'): Promise<{ fixture: ComponentFixture<PickerHost>; picker: CoreSitePickerComponent }> {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getSortedSites: async () => sites, getCurrentSiteId: () => 'site-a' } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { 'core.fullnameandsitename': '{{fullname}} ({{sitename}})' }, true);
  const fixture = TestBed.createComponent(PickerHost);
  fixture.componentInstance.initialSite = initialSite;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, picker: fixture.debugElement.children[0].componentInstance as CoreSitePickerComponent };
}

describe('core-site-picker', () => {
  it('lists the stored sites by user and plain site name, with the initial site selected', async () => {
    const { fixture, picker } = await render(SITES);

    expect(picker.sites()).toEqual([
      { id: 'site-a', fullNameAndSiteName: 'Sam Student (Alpha School)' },
      { id: 'site-b', fullNameAndSiteName: 'Tara Teacher (Beta College)' },
    ]);
    const options = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option');
    expect([...options].map((option) => option.textContent?.trim())).toEqual(['Sam Student (Alpha School)', 'Tara Teacher (Beta College)']);
    // The stub's current site is site-a, so site-b can only come from the input and not from the
    // fallback.
    expect(picker.selectedSite).toBe('site-b');
    // Preselecting a site is not a choice by the user, so nothing is emitted.
    expect(fixture.componentInstance.selected).toEqual([]);
  });

  it('with one stored site shows it as the only, selected entry', async () => {
    const { picker } = await render([SITES[0]], 'site-a');

    expect(picker.sites().map((site) => site.id)).toEqual(['site-a']);
    expect(picker.selectedSite).toBe('site-a');
  });

  it('tells the screen at once which site the user picked', async () => {
    const { fixture, picker } = await render(SITES);

    picker.selectSite('site-a');

    expect(picker.selectedSite).toBe('site-a');
    expect(fixture.componentInstance.selected).toEqual(['site-a']);
  });
});
