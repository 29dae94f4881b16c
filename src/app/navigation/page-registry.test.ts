/*
 * Checks the page list from which the app's routes are built. The entries are compared with one
 * another, then each one with its source path and with the file on disk, and a slow test loads
 * them all for real. The last test runs the other way: it starts from fixed names and looks them
 * up in the list.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CORE_PAGES } from './pages';
import { segmentFromPath } from '@/services/navigation/page-entry';

// Pages whose address word departs from the rule "source path without its last element and without `pages`".
const SEGMENT_EXCEPTIONS: Record<string, string> = {
  AddonCompetencyCompetencySummaryPage: 'addon-competency-competency-summary',
  AddonCourseCompletionReportPage: 'addon-course-completion-report',
  AddonMessageOutputPushrelayDevicesPage: 'addon-message-output-pushrelay-devices',
  AddonModBookTocPage: 'addon-mod-book-toc-modal',
  AddonModForumEditPostPage: 'addon-mod-edit-post',
  AddonModImscpTocPage: 'addon-mod-imscp-toc-modal',
  AddonModScormTocPage: 'addon-mod-scorm-toc-modal',
  AddonModWorkshopPhaseInfoPage: 'addon-mod-workshop-phase-info',
  AddonNotesListPage: 'addon-notes-list-page',
  CoreSplitViewPlaceholderPage: 'core-placeholder',
  CoreContentLinksChooseSitePage: 'core-content-links-choose-site',
  CoreGradesCourseSplitPage: 'core-grades-course-split',
  CoreMainMenuPage: 'core-mainmenu',
  CoreSitePreferencesPage: 'core-site-preferences',
  CoreSharedFilesChooseSitePage: 'core-shared-files-choose-site',
  CoreSharedFilesListPage: 'core-shared-files-list',
  CoreSitePluginsModuleIndexPage: 'core-site-plugins-module-index-page',
  CoreSitePluginsPluginPage: 'core-site-plugins-plugin-page',
};

describe('page registry', () => {
  it('has no two entries with the same name or the same segment', () => {
    const names = CORE_PAGES.map((entry) => entry.name);
    const segments = CORE_PAGES.map((entry) => entry.segment);

    // The filter keeps an item whose first position is not its own, so a, b, a leaves the second
    // a, and a failure prints the repeated names.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    expect(segments.filter((segment, index) => segments.indexOf(segment) !== index)).toEqual([]);
  });

  it.each(CORE_PAGES.map((entry) => [entry.name, entry]))('%s has the address word of its source path', (name, entry) => {
    // A listed exception wins, and the path rule is not consulted for that name.
    expect(entry.segment).toBe(SEGMENT_EXCEPTIONS[name] ?? segmentFromPath(entry.path));
  });

  it.each(CORE_PAGES.map((entry) => [entry.name, entry]))('%s lives in its own folder and its name ends in Page', (name, entry) => {
    expect(name).toMatch(/^(Core|Addon)[A-Za-z0-9]+Page$/);
    // The path carries no extension: for a/b/b the last two elements are b and b, and .ts is added
    // below. The file lookup starts at the working directory, so the tests must run from the
    // project root.
    const [folder, file] = entry.path.split('/').slice(-2);
    expect(file).toBe(folder);
    expect(existsSync(join(process.cwd(), 'src', entry.path + '.ts'))).toBe(true);
  });

  it('loads a page unit that resolves to the class of the entry name', async () => {
    // Loads run one after another, and the first mismatch ends the test, leaving later entries
    // unchecked.
    for (const entry of CORE_PAGES) {
      const component = await entry.load();
      // The test build may prefix class names with underscores.
      expect(component.name.replace(/^_+/, '')).toBe(entry.name);
    }
    // Every page unit is built on first load: on a busy machine that is minutes, not seconds.
  }, 180000);
});

describe('the app settings page', () => {
  it('names only sections the page registry knows, but shared files', () => {
    const names = new Set(CORE_PAGES.map((entry) => entry.name));

    // What remains after the filter are the names missing from the registry, so a failure shows
    // them.
    expect(['CoreSettingsGeneralPage', 'CoreSettingsSpaceUsagePage', 'CoreSettingsSynchronizationPage', 'CoreSettingsAboutPage'].filter((name) => !names.has(name)))
      .toEqual([]);
  });
});
