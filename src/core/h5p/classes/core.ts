import SparkMD5 from 'spark-md5';
import { concatenatePaths } from '@/platform/base/path-utils';
import { isTrueOrOne } from '@/services/utils-records';
import { CoreH5P } from '../services/h5p';
import { CoreH5PContentValidator } from './content-validator';
import { CoreH5PFileStorage } from './file-storage';
import type { CoreH5PFramework } from './framework';
import {
  CoreH5PAsset,
  CoreH5PContentBeingSaved,
  CoreH5PContentData,
  CoreH5PContentDependencyData,
  CoreH5PDependenciesFiles,
  CoreH5PDependenciesMap,
  CoreH5PDependencyType,
  CoreH5PDisplayOptions,
  CoreH5PLibraryData,
  CoreH5PLibraryName,
  CoreH5PLibraryNameLike,
} from './h5p-types';

/** A library name: 1 to 255 letters, digits, "_", "-" or "."; a hyphen or blank; major.minor of 1 to 5 digits each. */
export const CORE_H5P_LIBRARY_NAME = /^([\w0-9\-.]{1,255})[- ]([0-9]{1,5})\.([0-9]{1,5})$/i;

/** The texts of the player package: property, language key. */
const LOCALIZATION_LOWER_CASE = [
  'fullscreen', 'disableFullscreen', 'download', 'embed', 'size', 'showAdvanced', 'hideAdvanced', 'close', 'title', 'author',
  'year', 'source', 'license', 'thumbnail', 'reuse', 'contentChanged', 'startingOver', 'by', 'showMore', 'showLess', 'subLevel',
  'confirmDialogHeader', 'confirmDialogBody', 'cancelLabel', 'confirmLabel', 'contentType', 'licenseExtras',
];
const LOCALIZATION_AS_IS = [
  'reuseContent', 'reuseDescription', 'licenseCC40', 'licenseCC30', 'licenseCC25', 'licenseCC20', 'licenseCC10', 'licenseGPL',
  'licenseV3', 'licenseV2', 'licenseV1', 'licenseCC010', 'contentCopied', 'connectionLost', 'connectionReestablished',
  'resubmitScores', 'offlineDialogHeader', 'offlineDialogBody', 'offlineDialogRetryMessage', 'offlineDialogRetryButtonLabel',
  'offlineSuccessfulSubmit',
];
const LOCALIZATION_OTHERS: Record<string, string> = {
  copyrights: 'copyright',
  advancedHelp: 'resizescript',
  copyrightInformation: 'copyright',
  noCopyrights: 'nocopyright',
  downloadDescription: 'downloadtitle',
  copyrightsDescription: 'copyrighttitle',
  embedDescription: 'embedtitle',
  h5pDescription: 'h5ptitle',
  licenseU: 'undisclosed',
  licenseCCBY: 'ccattribution',
  licenseCCBYSA: 'ccattributionsa',
  licenseCCBYND: 'ccattributionnd',
  licenseCCBYNC: 'ccattributionnc',
  licenseCCBYNCSA: 'ccattributionncsa',
  licenseCCBYNCND: 'ccattributionncnd',
  licensePD: 'pd',
  licensePDM: 'pdm',
  licenseC: 'copyrightstring',
  changes: 'changelog',
};

/**
 * The H5P logic between the database layer and the player page: library names, dependency
 * resolution and load order, the files a content needs, filtered parameters and stored contents.
 */
export class CoreH5PCore {
  static readonly DISPLAY_OPTION_FRAME = 'frame';
  static readonly DISPLAY_OPTION_DOWNLOAD = 'export';
  static readonly DISPLAY_OPTION_EMBED = 'embed';
  static readonly DISPLAY_OPTION_COPYRIGHT = 'copyright';
  static readonly DISPLAY_OPTION_ABOUT = 'icon';
  static readonly DISPLAY_OPTION_COPY = 'copy';

  // The site's disable bits.
  static readonly DISABLE_FRAME = 1;
  static readonly DISABLE_COPYRIGHT = 8;

  static readonly COPY_H5P = 8;

  /** The run-time's style sheet and its one script (jQuery with the core's scripts), in the H5P folder. */
  static readonly STYLES = ['styles/h5p.css'];
  static readonly SCRIPTS = ['js/frame.bundle.js'];

  readonly h5pFS = new CoreH5PFileStorage();
  readonly aggregateAssets = true;

  constructor(readonly h5pFramework: CoreH5PFramework) {}

  /** The name form ("Name 1.2") or, with the flag, the folder form ("Name-1.2") of a library. */
  static libraryToString(library: CoreH5PLibraryNameLike, folderName = false): string {
    const name = library.machineName || library.name || '';

    return `${name}${folderName ? '-' : ' '}${library.majorVersion}.${library.minorVersion}`;
  }

  /** The library named by a text of either form, or null when the text names none. */
  static libraryFromString(text: string): CoreH5PLibraryName | null {
    const match = typeof text === 'string' ? CORE_H5P_LIBRARY_NAME.exec(text) : null;

    return match ? { machineName: match[1], majorVersion: Number(match[2]), minorVersion: Number(match[3]) } : null;
  }

  /** A lower-case slug safe in file names and addresses: accents folded, other runs one "-", at most 128 characters. */
  static slugify(text: string): string {
    const slug = String(text ?? '')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '');

    return slug.slice(0, 128).replace(/-+$/, '');
  }

  /** The MD5 digest that names the joined files of these library versions, whatever their order. */
  static getDependenciesHash(dependencies: Record<string, CoreH5PContentDependencyData>): string {
    const names = Object.values(dependencies)
      .map((dep) => `${dep.machineName}-${dep.majorVersion}.${dep.minorVersion}.${dep.patchVersion}`)
      .sort((a, b) => a.localeCompare(b));

    // One byte per character, as the names are kept.
    return SparkMD5.hashBinary(names.join(''));
  }

  static determineEmbedType(contentEmbedType: string, libraryEmbedTypes?: string): 'div' | 'iframe' {
    let type: 'div' | 'iframe' = String(contentEmbedType ?? '').toLowerCase().includes('div') ? 'div' : 'iframe';
    if (libraryEmbedTypes) {
      const types = libraryEmbedTypes.toLowerCase();
      if (!types.includes(type)) {
        type = types.includes('div') ? 'div' : 'iframe';
      }
    }

    return type;
  }

  /** The core scripts of the player package, with the app's overrides last. */
  static getScripts(folder = CoreH5P.instance.h5pCore.h5pFS.getCoreH5PPath()): string[] {

    return [...CoreH5PCore.SCRIPTS.map((script) => folder + script), concatenatePaths(folder, 'lumora/js/h5p_overrides.js')];
  }

  getDisplayOptionsAsObject(disable?: number | null): CoreH5PDisplayOptions {
    const bits = Number(disable) || 0;

    return {
      [CoreH5PCore.DISPLAY_OPTION_FRAME]: !(bits & CoreH5PCore.DISABLE_FRAME),
      [CoreH5PCore.DISPLAY_OPTION_DOWNLOAD]: false,
      [CoreH5PCore.DISPLAY_OPTION_EMBED]: false,
      [CoreH5PCore.DISPLAY_OPTION_COPYRIGHT]: !(bits & CoreH5PCore.DISABLE_COPYRIGHT),
      [CoreH5PCore.DISPLAY_OPTION_ABOUT]: !!this.h5pFramework.getOption(CoreH5PCore.DISPLAY_OPTION_ABOUT, true),
    };
  }

  fixDisplayOptions(displayOptions: CoreH5PDisplayOptions, id: number): CoreH5PDisplayOptions {
    displayOptions[CoreH5PCore.DISPLAY_OPTION_DOWNLOAD] = false;
    displayOptions[CoreH5PCore.DISPLAY_OPTION_EMBED] = false;
    if (this.h5pFramework.getOption(CoreH5PCore.DISPLAY_OPTION_FRAME, true)) {
      const copyright: unknown = this.h5pFramework.getOption<unknown>(CoreH5PCore.DISPLAY_OPTION_COPYRIGHT, true);
      if (copyright === false || copyright === 0 || copyright === '0' || copyright === '') {
        displayOptions[CoreH5PCore.DISPLAY_OPTION_COPYRIGHT] = false;
      }
    } else {
      displayOptions[CoreH5PCore.DISPLAY_OPTION_FRAME] = false;
    }
    displayOptions[CoreH5PCore.DISPLAY_OPTION_COPY] = this.h5pFramework.hasPermission(CoreH5PCore.COPY_H5P, id);

    return displayOptions;
  }

  getDisplayOptionsForView(disable: number | null | undefined, id: number): CoreH5PDisplayOptions {
    return this.fixDisplayOptions(this.getDisplayOptionsAsObject(disable), id);
  }

  /** The player package's texts in the interface language. */
  getLocalization(): Record<string, string> {
    const translate = (key: string) => CoreH5P.instance.translate.instant(`core.h5p.${key}`) as string;
    const texts: Record<string, string> = {};
    LOCALIZATION_LOWER_CASE.forEach((name) => texts[name] = translate(name.toLowerCase()));
    LOCALIZATION_AS_IS.forEach((name) => texts[name] = translate(name));
    Object.entries(LOCALIZATION_OTHERS).forEach(([name, key]) => texts[name] = translate(key));

    return texts;
  }

  /**
   * Adds the library's dependencies, and theirs, to the map, each weighing more than what it
   * pulled in. Libraries are loaded one after another: the weights follow that order.
   *
   * @returns The next free weight.
   */
  async findLibraryDependencies(
    dependencies: CoreH5PDependenciesMap,
    library: Partial<Pick<CoreH5PLibraryData, 'preloadedDependencies' | 'dynamicDependencies' | 'editorDependencies'>>,
    nextWeight = 1,
    editor = false,
    siteId?: string,
  ): Promise<number> {
    for (const type of ['dynamic', 'preloaded', 'editor'] as CoreH5PDependencyType[]) {
      const list = library[`${type}Dependencies`];
      if (!list) {
        continue;
      }
      const recorded: CoreH5PDependencyType = type === 'preloaded' && editor ? 'editor' : type;
      for (const dependency of list) {
        const key = `${recorded}-${dependency.machineName}`;
        if (dependencies[key]) {
          continue;
        }
        const loaded = await this.loadLibrary(dependency.machineName, dependency.majorVersion, dependency.minorVersion, siteId);
        const entry: CoreH5PDependenciesMap[string] = { library: loaded, type: recorded };
        // In the map before going deeper: a library met again on the way is skipped.
        dependencies[key] = entry;
        nextWeight = await this.findLibraryDependencies(dependencies, loaded, nextWeight, recorded === 'editor', siteId);
        entry.weight = nextWeight++;
      }
    }

    return nextWeight;
  }

  loadLibrary(machineName: string, majorVersion: number | string, minorVersion: number | string, siteId?: string): Promise<CoreH5PLibraryData> {
    return this.h5pFramework.loadLibrary(machineName, majorVersion, minorVersion, siteId);
  }

  loadContentDependencies(id: number, type?: string, siteId?: string): Promise<Record<string, CoreH5PContentDependencyData>> {
    return this.h5pFramework.loadContentDependencies(id, type, siteId);
  }

  /**
   * From the folder form of each library the content uses to its folder on the device: the
   * site's copy, or the content's own where its package brought another.
   */
  async getDependencyRoots(id: number, siteId?: string): Promise<Record<string, string>> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const roots: Record<string, string> = {};
    const dependencies = await this.loadContentDependencies(id, undefined, siteId);
    const folderName = (await this.h5pFramework.getContentData(id, siteId).catch(() => undefined))?.foldername;
    const own = folderName ? await this.h5pFS.readOwnLibraries(folderName, siteId) : {};
    for (const dependency of Object.values(dependencies)) {
      const folder = CoreH5PCore.libraryToString(dependency, true);
      roots[folder] = own[folder] && folderName
        ? concatenatePaths(this.h5pFS.getExternalH5PFolderPath(siteId), `${this.h5pFS.getOwnLibrariesPath(folderName)}/${folder}`)
        : this.h5pFS.getLibraryFolderPath(dependency, siteId, folder);
    }

    return roots;
  }

  /**
   * Points the content's dependencies of which it has its own copy at that copy: its folder, its
   * patch and the files it runs.
   */
  async useOwnLibraries(dependencies: Record<string, CoreH5PContentDependencyData>, folderName: string, siteId: string): Promise<void> {
    const own = await this.h5pFS.readOwnLibraries(folderName, siteId);
    for (const dependency of Object.values(dependencies)) {
      const copy = own[CoreH5PCore.libraryToString(dependency, true)];
      if (copy) {
        dependency.path = `${this.h5pFS.getOwnLibrariesPath(folderName)}/${CoreH5PCore.libraryToString(dependency, true)}`;
        dependency.patchVersion = copy.patchVersion;
        dependency.preloadedJs = copy.preloadedJs.length ? copy.preloadedJs : [''];
        dependency.preloadedCss = copy.preloadedCss.length ? copy.preloadedCss : [''];
      }
    }
  }

  /**
   * The scripts and style sheets of the content's libraries, joined into one file of each kind
   * in the content's folder (made once per set of library versions).
   */
  async getDependenciesFiles(
    dependencies: Record<string, CoreH5PContentDependencyData>,
    folderName: string,
    prefix = '',
    siteId?: string,
  ): Promise<CoreH5PDependenciesFiles> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const files: CoreH5PDependenciesFiles = { scripts: [], styles: [] };
    if (!Object.keys(dependencies).length) {
      return files;
    }
    let hash = '';
    if (this.aggregateAssets) {
      hash = CoreH5PCore.getDependenciesHash(dependencies);
      const cached = await this.h5pFS.getCachedAssets(hash, folderName, siteId);
      if (cached) {
        files.scripts = cached.scripts ?? files.scripts;
        files.styles = cached.styles ?? files.styles;

        return files;
      }
    }
    for (const dependency of Object.values(dependencies)) {
      if (!dependency.path) {
        dependency.path = this.h5pFS.getDependencyPath(dependency);
        dependency.preloadedJs = String(dependency.preloadedJs ?? '').split(',');
        dependency.preloadedCss = String(dependency.preloadedCss ?? '').split(',');
      }
      dependency.version = `?ver=${dependency.majorVersion}.${dependency.minorVersion}.${dependency.patchVersion}`;
      this.getDependencyAssets(dependency, 'preloadedJs', files.scripts, prefix);
      this.getDependencyAssets(dependency, 'preloadedCss', files.styles, prefix);
    }
    if (this.aggregateAssets) {
      await this.h5pFS.cacheAssets(files, hash, folderName, siteId);
      await this.h5pFramework.saveCachedAssets(hash, dependencies, folderName, siteId);
    }

    return files;
  }

  getDependencyAssets(
    dependency: CoreH5PContentDependencyData,
    type: 'preloadedJs' | 'preloadedCss',
    assets: CoreH5PAsset[],
    prefix = '',
  ): void {
    const list = dependency[type];
    if (!Array.isArray(list) || !list.length || list[0] === '') {
      return;
    }
    if (type === 'preloadedCss' && isTrueOrOne(dependency.dropCss)) {
      return;
    }
    for (const file of list as (string | { path: string })[]) {
      const path = typeof file === 'string' ? file : file.path;
      assets.push({ path: `${prefix}/${dependency.path}/${path.trim()}`, version: dependency.version ?? '' });
    }
  }

  getAssetsUrls(assets: CoreH5PAsset[], prefix = ''): string[] {
    return assets.map((asset) => {
      let url = asset.path;
      if (!url.includes('://') && prefix) {
        url = concatenatePaths(prefix, url);
      }

      return url + (asset.version || '');
    });
  }

  /** The slug of the content's title, counted on while it is taken. */
  generateContentSlug(content: CoreH5PContentData): string {
    let slug = CoreH5PCore.slugify(content.title ?? '');
    while (!this.h5pFramework.isContentSlugAvailable(slug)) {
      const match = /^(.*-)(\d+)$/.exec(slug);
      slug = match ? `${match[1]}${Number(match[2]) + 1}` : `${slug}-2`;
    }

    return slug;
  }

  /** Whether the add-on's pattern ("/pattern/flags" or bare) matches any text of the parameters. */
  textAddonMatches(params: unknown, pattern: string): boolean {
    let regex: RegExp;
    try {
      const slashed = /^\/(.*)\/([a-z]*)$/s.exec(pattern);
      regex = slashed ? new RegExp(slashed[1], slashed[2].replace(/g|y/g, '')) : new RegExp(pattern);
    } catch {
      return false;
    }
    const walk = (value: unknown): boolean => {
      if (typeof value === 'string') {
        return regex.test(value);
      }
      if (value && typeof value === 'object') {
        return Object.values(value).some(walk);
      }

      return false;
    };

    return walk(params);
  }

  /** The content's parameters cleaned against its libraries' semantics, computed once and stored; null when they cannot be. */
  async filterParameters(content: CoreH5PContentData, siteId?: string): Promise<string | null> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    if (content.filtered) {
      return content.filtered;
    }
    if (!content.library || !content.params) {
      return null;
    }
    const params = {
      library: CoreH5PCore.libraryToString(content.library),
      params: parseJSON(content.params),
    };
    if (!params.params) {
      return null;
    }
    try {
      const validator = new CoreH5PContentValidator(siteId);
      await validator.validateLibrary(params, { options: [params.library] });
      const addons = await this.h5pFramework.loadAddons(siteId);
      for (const addon of addons) {
        const types = addon.addTo?.content?.types;
        if (!Array.isArray(types) || !types.length) {
          continue;
        }
        const matches = types.some((type) => !!type?.text?.regex && this.textAddonMatches(params.params, type.text.regex));
        if (matches) {
          await validator.addon(addon);
        }
      }
      content.dependencies = validator.getDependencies();
      const filtered = JSON.stringify(params.params);
      if (content.id) {
        await this.h5pFramework.deleteLibraryUsage(content.id, siteId).catch(() => undefined);
        await this.h5pFramework.saveLibraryUsage(content.id, content.dependencies, siteId);
        if (!content.slug) {
          content.slug = this.generateContentSlug(content);
        }
        await this.h5pFramework.updateContentFields(content.id, { filtered, slug: content.slug }, siteId);
      }

      return filtered;
    } catch {
      return null;
    }
  }

  /** A stored content for playing, with its metadata validated. */
  async loadContent(id?: number, fileUrl?: string, siteId?: string): Promise<CoreH5PContentData> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const content = await this.h5pFramework.loadContent(id, fileUrl, siteId);
    const validator = new CoreH5PContentValidator(siteId);
    const metadata = await validator.validateMetadata(content.metadata);

    return {
      id: content.id,
      params: content.params,
      embedType: content.embedType,
      disable: content.disable,
      folderName: content.folderName,
      title: content.title,
      slug: content.slug,
      filtered: content.filtered,
      libraryMajorVersion: content.libraryMajorVersion,
      libraryMinorVersion: content.libraryMinorVersion,
      metadata,
      library: {
        id: content.libraryId,
        name: content.libraryName,
        majorVersion: content.libraryMajorVersion,
        minorVersion: content.libraryMinorVersion,
        embedTypes: content.libraryEmbedTypes,
        fullscreen: content.libraryFullscreen,
      },
    };
  }

  mayUpdateLibraries(): boolean {
    return this.h5pFramework.mayUpdateLibraries();
  }

  /** Stores the content's row and leaves its id in the record. */
  async saveContent(content: CoreH5PContentBeingSaved, folderName: string, fileUrl: string, siteId?: string): Promise<void> {
    // A package saved again keeps its content's row, and the id its pages and records know.
    content.id ??= await this.h5pFramework.getContentIdByFolder(folderName, siteId);
    content.id = await this.h5pFramework.updateContent(content, folderName, fileUrl, siteId);
  }
}

/** The parsed JSON text, or false when it is not valid. */
export function parseJSON(text: string | null | undefined): unknown {
  try {
    return JSON.parse(text ?? '') ?? false;
  } catch {
    return false;
  }
}
