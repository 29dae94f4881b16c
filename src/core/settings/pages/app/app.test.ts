import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CORE_SHARE_INBOX } from '@/platform/share-inbox/share-inbox';
import { CoreFakeShareInbox } from '@/platform/share-inbox/fake-share-inbox';
import { CoreApp, CoreAppProvider } from '@/services/app';
import { CoreAppSettingsPage } from './app';

@Component({ selector: 'core-test-section', template: '<p data-test="detail">{{ name }}</p>' })
class TestSectionPage {
  name = 'section';
}

async function setUp(options: { wide: boolean; ios?: boolean; inbox?: boolean; page?: string }) {
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), provideRouter([]), { provide: CORE_SHARE_INBOX, useValue: new CoreFakeShareInbox(!!options.inbox) }],
  });
  const app = TestBed.inject(CoreAppProvider);
  vi.spyOn(app, 'isWide').mockReturnValue(options.wide);
  vi.spyOn(app, 'isIOS').mockReturnValue(!!options.ios);
  vi.spyOn(CoreApp, 'instance', 'get').mockReturnValue(app);
  const navigator = TestBed.inject(CoreNavigator);
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);
  const loaded: string[] = [];
  vi.spyOn(navigator, 'loadPage').mockImplementation(async (name) => {
    loaded.push(name);

    return TestSectionPage;
  });

  const fixture = TestBed.createComponent(CoreAppSettingsPage);
  if (options.page) {
    fixture.componentInstance.params = { page: options.page };
  }
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll<HTMLElement>('.core-settings-sections ion-item')];
  const selected = () => rows().filter((row) => row.classList.contains('core-split-item-selected')).map((row) => row.querySelector('h2')?.textContent?.trim());

  return { fixture, push, loaded: loaded.filter((name) => name !== 'CoreSplitViewPlaceholderPage'), rows, selected };
}

describe('CoreAppSettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  const withSharedFiles = ['core.settings.general', 'core.settings.spaceusage', 'core.settings.synchronization', 'core.sharedfiles.sharedfiles', 'core.settings.about'];
  it.each([
    ['iOS', true, false, withSharedFiles],
    ['a desktop browser with its drop inbox', false, true, withSharedFiles],
    ['other systems (Android)', false, false, ['core.settings.general', 'core.settings.spaceusage', 'core.settings.synchronization', 'core.settings.about']],
  ])('lists the sections on %s', async (_label, ios, inbox, expected) => {
    const { rows } = await setUp({ wide: false, ios, inbox });

    expect(rows().map((row) => row.querySelector('h2')?.textContent?.trim())).toEqual(expected);
    expect(rows().map((row) => row.getAttribute('title'))).toEqual(expected);
  });

  it('opens the general settings beside the list on a wide screen and marks their row', async () => {
    const { loaded, selected, push } = await setUp({ wide: true });

    expect(loaded).toEqual(['CoreSettingsGeneralPage']);
    expect(selected()).toEqual(['core.settings.general']);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing on a narrow screen; a tapped section opens as a page and stays marked', async () => {
    const { fixture, rows, selected, push } = await setUp({ wide: false });
    expect(push).not.toHaveBeenCalled();
    expect(selected()).toEqual([]);

    rows()[2].click();
    fixture.detectChanges();

    expect(push).toHaveBeenCalledWith('CoreSettingsSynchronizationPage', {});
    expect(selected()).toEqual(['core.settings.synchronization']);
  });

  it('opens the page it is asked for at once, without parameters, whatever the width', async () => {
    const { push, selected } = await setUp({ wide: false, ios: true, page: 'CoreSharedFilesListPage' });

    expect(push).toHaveBeenCalledWith('CoreSharedFilesListPage', {});
    expect(selected()).toEqual(['core.sharedfiles.sharedfiles']);
  });

  it('passes the shared files row its manage parameter', async () => {
    const { fixture, rows, push } = await setUp({ wide: false, ios: true });

    rows()[3].click();
    fixture.detectChanges();

    expect(push).toHaveBeenCalledWith('CoreSharedFilesListPage', { manage: true });
  });
});
