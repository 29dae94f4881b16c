/*
 * Tests the submission plug-in host together with the real delegate, from registering handlers to
 * the drawn element. The helper showPlugin registers one handler with a component and one without,
 * signs in to a fake site and draws the host for a given plug-in. The first tests look at what is
 * drawn: the handler's component, the fallback, or nothing. The last two use the same set-up but
 * then question the delegate directly about which handler serves a type when registrations overlap
 * or are removed.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';

/** The current site only; the offline store registers its tables with nothing. */
const fakeSites = () => Object.assign(new CoreFakeSitesProvider(), { registerSiteSchema: () => undefined, getCurrentSiteUserId: () => 3 });
import type { AddonModAssignPlugin } from '../../services/assign-types';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import { TEST_ASSIGN } from '../../services/testing/assign-test-bed';
import { AddonModAssignSubmissionPluginComponent } from './submission-plugin';

/**
 * Prints three of its inputs as text, so a test can tell from the page that the host's data
 * arrived in the component.
 */
@Component({ selector: 'addon-test-plugin', template: '<p data-test="test-plugin">{{ plugin?.name }} {{ edit }} {{ configs?.["wordlimit"] }}</p>' })
class TestPluginComponent {
  /**
   * The inputs carry the same six names as the keys the host's componentData returns.
   */
  @Input() assign?: unknown;
  @Input() submission?: unknown;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() configs?: Record<string, string>;
  @Input() edit?: boolean;
  @Input() allowOffline?: boolean;
}

const SITE_FILE = { filename: 'notes.pdf', fileurl: 'https://school.example/webservice/pluginfile.php/1/assignsubmission_file/submission_files/1/notes.pdf', filesize: 10 };

/**
 * Resolves once the host has finished loading and been drawn. The order counts: the site is set
 * and the handlers are registered before the login event, and the host is created after the
 * delegate has had time to react.
 */
async function showPlugin(plugin: AddonModAssignPlugin, edit = false) {
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useValue: fakeSites() }] });
  const sites = TestBed.inject(CoreSitesProvider) as unknown as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site-1'));
  const delegate = TestBed.inject(AddonModAssignSubmissionDelegate);
  delegate.registerHandler({ name: 'WithComponent', type: 'onlinetext', isEnabled: () => true, getComponent: () => TestPluginComponent });
  // Has no getComponent, so its type counts as supported yet still ends in the fallback.
  delegate.registerHandler({ name: 'WithoutComponent', type: 'file', isEnabled: () => true });
  TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, 'site-1');
  // A timer callback runs after pending promise callbacks, which gives the asynchronous work
  // started by the event a chance to finish.
  await new Promise((resolve) => setTimeout(resolve));

  const fixture = TestBed.createComponent(AddonModAssignSubmissionPluginComponent);
  fixture.componentRef.setInput('assign', TEST_ASSIGN);
  fixture.componentRef.setInput('submission', { id: 1, userid: 3, status: 'draft', timemodified: 0, attemptnumber: 0, groupid: 0 });
  fixture.componentRef.setInput('plugin', plugin);
  fixture.componentRef.setInput('edit', edit);
  // The first pass hands over the inputs and so starts the host's asynchronous load; whenStable
  // waits for it, and the second pass draws the result. Without the second pass the page would
  // still show the state before loading.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  return { element, host: fixture.componentInstance, fixture };
}

describe('AddonModAssignSubmissionPluginComponent', () => {
  it('shows the handler\'s component with the inputs of a submission plug-in, in place of the fallback', async () => {
    const { element, host } = await showPlugin({ type: 'onlinetext', name: 'Online text', editorfields: [{ name: 'onlinetext', description: '', text: '<p>Hi</p>', format: 1 }] }, true);

    // The text is the plug-in's name, the edit flag and the word limit. The 5 comes through the
    // configs input, so this also proves that the assignment's plug-in settings reach the
    // component.
    expect(element.querySelector('[data-test="test-plugin"]')?.textContent?.trim()).toBe('Online text true 5');
    expect(element.querySelector('[data-test="assign-plugin-fallback"]')).toBeNull();
    // Fixes the exact set of keys, so adding or dropping one in componentData has to be matched
    // here.
    expect(Object.keys(host.data ?? {}).sort()).toEqual(['allowOffline', 'assign', 'configs', 'edit', 'plugin', 'submission']);
  });

  // After the label, each case gives the plug-in, whether the not-supported badge is expected, the
  // expected text and the number of files.
  it.each([
    ['a type no handler serves, with text: name, badge and the text limited in height', { type: 'remote', name: 'Remote text', editorfields: [{ name: 'x', description: '', text: '<p>Site text</p>', format: 1 }] }, true, 'Site text', 0],
    ['a served type without a component, with files only: name and files, no badge', { type: 'file', name: 'File submissions', fileareas: [{ area: 'submission_files', files: [SITE_FILE] }] }, false, '', 1],
  ])('falls back for %s', async (_label, plugin, badge, text, files) => {
    const { element, fixture } = await showPlugin(plugin as AddonModAssignPlugin);
    const fallback = element.querySelector('[data-test="assign-plugin-fallback"]');

    expect(fallback?.querySelector('h2')?.textContent).toBe(plugin.name);
    expect(!!fallback?.querySelector('ion-badge')).toBe(badge);
    // The expected notice is the translation key itself, which is what the page shows in this
    // set-up.
    expect(fallback?.querySelector('ion-badge')?.textContent?.trim() ?? '').toBe(badge ? 'addon.mod_assign.submissionnotsupported' : '');
    const formatted = fixture.debugElement.query(By.directive(CoreFormatTextDirective))?.componentInstance as CoreFormatTextDirective | undefined;
    // For the case without text this check passes trivially, since any string contains the empty
    // one; the formatting options are therefore checked just for the case with text.
    expect(formatted?.text ?? '').toContain(text);
    if (text) {
      expect(formatted).toMatchObject({ maxHeight: 80, fullOnClick: true, fullTitle: plugin.name, contextLevel: 'module', contextInstanceId: 70, courseId: 5 });
    }
    expect(fallback?.querySelectorAll('core-file')).toHaveLength(files);
  });

  // The load still has to finish here, with pluginLoaded true; otherwise an empty page could not
  // be told from one that is still loading. No handler serves this type, yet without text or files
  // not even the notice appears.
  it('shows nothing for a plug-in without component, text or files', async () => {
    const { element, host } = await showPlugin({ type: 'remote', name: 'Empty' });

    expect(host.pluginLoaded).toBe(true);
    expect(element.querySelector('[data-test="assign-plugin-fallback"]')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  // Two handlers claim 'onlinetext': WithComponent from the helper and RemoteOnlineText added
  // later. The later one wins while enabled, and the earlier one must still be there to take over.
  it('serves a type with a later registration while it is enabled, else with the earlier one', async () => {
    await showPlugin({ type: 'remote', name: 'x' });
    const delegate = TestBed.inject(AddonModAssignSubmissionDelegate);
    // Read by the handler's isEnabled each time it is called, so changing the variable changes the
    // next answer.
    let remoteEnabled = true;
    delegate.registerHandler({ name: 'RemoteOnlineText', type: 'onlinetext', isEnabled: () => remoteEnabled });
    await new Promise((resolve) => setTimeout(resolve));
    expect(delegate.getHandlerName('onlinetext')).toBe('RemoteOnlineText');

    remoteEnabled = false;
    // Changing the variable is not enough on its own for this test: the login event is triggered
    // again, and the new choice is looked up after the wait.
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, 'site-1');
    await new Promise((resolve) => setTimeout(resolve));
    expect(delegate.getHandlerName('onlinetext')).toBe('WithComponent');
  });

  it('serves a type with the earlier registration again once the later one is taken away (a site plug-in leaving with its site)', async () => {
    await showPlugin({ type: 'remote', name: 'x' });
    const delegate = TestBed.inject(AddonModAssignSubmissionDelegate);
    delegate.registerHandler({ name: 'RemoteOnlineText', type: 'onlinetext', isEnabled: () => true });
    await new Promise((resolve) => setTimeout(resolve));
    expect(delegate.getHandlerName('onlinetext')).toBe('RemoteOnlineText');

    // The return value tells whether something was removed: true the first time, false when the
    // same name is removed again. The earlier handler serves the type at once, with no login event
    // or wait in between.
    expect(delegate.removeHandler('RemoteOnlineText')).toBe(true);
    expect(delegate.getHandlerName('onlinetext')).toBe('WithComponent');
    expect(delegate.removeHandler('RemoteOnlineText')).toBe(false);
    // A type whose only handler left has none.
    delegate.removeHandler('WithoutComponent');
    // The helper registered a single handler for 'file', so nothing is left to fall back on and
    // the type becomes unsupported.
    expect(delegate.getHandlerName('file')).toBeUndefined();
    expect(delegate.isPluginSupported('file')).toBe(false);
  });
});
