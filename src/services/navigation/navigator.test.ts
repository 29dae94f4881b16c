import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import type { CoreOverlayControllersProvider } from '../overlay-controllers';
import { CoreNavParamsStore } from './nav-params-store';
import { CoreNavigator } from './navigator';
import type { CorePageRegistry } from './page-registry';

const SEGMENTS: Record<string, string> = { AddonModFolderIndexPage: 'addon-mod-folder-index', CoreCourseSectionPage: 'core-course-section' };

function setUp(url: string) {
  const router = { url };
  const navCtrl = { navigateForward: vi.fn(async (address: string) => {
    router.url = address;

    return true;
  }) };
  const registry = { get: (name: string) => (SEGMENTS[name] ? { name, segment: SEGMENTS[name], path: '', load: vi.fn() } : undefined) };
  CoreNavigator.registerTabsContainer('core-mainmenu');
  const navigator = new CoreNavigator(
    registry as unknown as CorePageRegistry,
    new CoreNavParamsStore(),
    router as unknown as Router,
    navCtrl as unknown as NavController,
    {} as CoreOverlayControllersProvider,
  );

  return { navigator, navCtrl };
}

describe('pushing a page', () => {
  it('opens another page at its plain address on the current tab\'s stack', async () => {
    const { navigator, navCtrl } = setUp('/core-mainmenu/home/core-course-section');
    await navigator.push('AddonModFolderIndexPage', { courseId: 3 });

    expect(navCtrl.navigateForward.mock.calls[0][0]).toBe('/core-mainmenu/home/addon-mod-folder-index');
  });

  it('gives a page pushed over itself an address of its own at every level, so each level opens', async () => {
    const { navigator, navCtrl } = setUp('/core-mainmenu/home/addon-mod-folder-index');
    await navigator.push('AddonModFolderIndexPage');
    await navigator.push('AddonModFolderIndexPage');

    const [first, second] = navCtrl.navigateForward.mock.calls.map((call) => call[0]);
    expect(first).toMatch(/^\/core-mainmenu\/home\/addon-mod-folder-index;coreCopy=\d+$/);
    expect(second).toMatch(/^\/core-mainmenu\/home\/addon-mod-folder-index;coreCopy=\d+$/);
    expect(new Set(['/core-mainmenu/home/addon-mod-folder-index', first, second]).size).toBe(3);
  });
});
