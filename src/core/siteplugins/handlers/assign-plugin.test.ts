/*
 * Checks how plug-in handlers turn form values into what is sent to the site, and how a submission
 * component behaves without a plug-in record. The submission cases build the handler directly and
 * run one input through change detection, then data preparation, then naming. The workshop case
 * follows the answers from the site's record through an edit to indexed pairs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSitePluginsAssignSubmissionComponent } from '../components/assign-submission/assign-submission';
import { CoreSitePluginsAssignSubmissionHandler } from './assign-plugin';
import { CoreSitePluginsWorkshopAssessmentStrategyHandler } from './workshop-assessment-strategy';

describe('assignment plug-ins and workshop strategies of a site\'s plug-ins', () => {
  beforeEach(() => TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
    ],
  }));

  // The editor field is named without the type, so the form entry 'berthlog_vessel' matches it
  // only once 'berthlog_' is put before 'vessel'.
  const plugin = { type: 'berthlog', name: 'Berth log', editorfields: [{ name: 'vessel', text: 'Sea Lark' }] };

  // An entry the site has no field for is compared with '', so '' is unchanged and '7' is a
  // change. In the last case 'berthlog' lacks the underscore and is not counted as the plug-in's
  // own, which leaves no entries to compare.
  it.each([
    { name: 'the site\'s value again', input: { berthlog_vessel: 'Sea Lark' }, changed: false },
    { name: 'a new value', input: { berthlog_vessel: 'Kestrel' }, changed: true },
    { name: 'a field the site has none of, left empty', input: { berthlog_berth: '' }, changed: false },
    { name: 'a field the site has none of, filled', input: { berthlog_berth: '7' }, changed: true },
    { name: 'only other plug-ins\' fields', input: { onlinetext_editor: 'x', berthlog: 'x' }, changed: false },
  ])('a submission with $name: changed $changed, and saving sends only the plug-in\'s own fields', ({ input, changed }) => {
    const handler = new CoreSitePluginsAssignSubmissionHandler(TestBed.inject(TranslateService), 'assignsubmission_berthlog/h', 'berthlog',
      'plugin.assignsubmission_berthlog.');
    // The statement is in each input without the type's prefix, so it must neither count as a
    // change nor be sent.
    const inputData = { ...input, submissionstatement: true };

    expect(handler.hasDataChanged({}, {}, plugin, inputData)).toBe(changed);
    // Preparation writes into the object it is given, and the entry already there has to survive.
    const pluginData: Record<string, unknown> = { files_filemanager: 3 };
    handler.prepareSubmissionData({}, {}, plugin, inputData, pluginData);
    expect(pluginData).toEqual({ files_filemanager: 3, ...Object.fromEntries(Object.entries(input).filter(([name]) => name.startsWith('berthlog_'))) });
    // Its name is the plug-in's own string when the site sent one, else the site's name of it.
    expect(handler.getPluginName(plugin)).toBe('Berth log');
    // Must come after the first name check: until the string exists, the lookup returns the key
    // itself and the record's name is used. The last argument merges the string into the
    // language's existing ones.
    TestBed.inject(TranslateService).setTranslation('en', { plugin: { assignsubmission_berthlog: { pluginname: 'Berths' } } }, true);
    expect(handler.getPluginName(plugin)).toBe('Berths');
  });

  it('a submission component without a plug-in record has its inputs as data and shows nothing; invalidating does nothing', async () => {
    const fixture = TestBed.createComponent(CoreSitePluginsAssignSubmissionComponent);
    // Inputs are set before the first detectChanges, which is what runs ngOnInit.
    fixture.componentRef.setInput('assign', { id: 9703 });
    fixture.componentRef.setInput('edit', true);
    fixture.detectChanges();

    // toEqual treats an undefined property like a missing one, so these entries only say that no
    // value was given.
    expect(fixture.componentInstance.jsData).toEqual({ assign: { id: 9703 }, submission: undefined, plugin: undefined, configs: undefined, edit: true, allowOffline: false });
    expect(fixture.componentInstance.content).toBe('');
    expect(fixture.nativeElement.querySelector('core-compile-html')).toBeNull();
    await expect(fixture.componentInstance.invalidate()).resolves.toBeUndefined();
  });

  it('a strategy starts from the site\'s answers, one per dimension, and sends them as indexed pairs', async () => {
    const handler = new CoreSitePluginsWorkshopAssessmentStrategyHandler('workshopform_harbourcheck/h', 'harbourcheck');
    // The count is 2 but only one answer exists, so the second dimension starts with nothing but
    // its number.
    const original = await handler.getOriginalValues({ dimenssionscount: 2, current: [{ number: 0, gradeid: 5, grade: '1' }] });
    expect(original).toEqual([{ number: 0, gradeid: 5, grade: '1' }, { number: 1 }]);

    // Each record is copied, since editing shared objects would change the original too and hide
    // the difference.
    const current = original.map((value) => ({ ...value }));
    current[1]['grade'] = '0';
    current[1]['peercomment'] = 'Loose rope';
    expect(handler.hasDataChanged({}, original, current)).toBe(true);
    // Fresh copies with equal contents show that values are compared, not object identity.
    expect(handler.hasDataChanged({}, original, original.map((value) => ({ ...value })))).toBe(false);
    // The suffix is the position in the list: the second record's grade becomes grade__idx_1. The
    // number itself is not sent, and a record without a gradeid yields no pair for it.
    expect(handler.prepareAssessmentData({}, current)).toEqual({
      data: { gradeid__idx_0: 5, grade__idx_0: '1', grade__idx_1: '0', peercomment__idx_1: 'Loose rope' },
    });
  });
});
