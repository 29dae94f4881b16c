// Records that the H5P classes hand each other.

/** A library version named by machine name and major.minor. */
export interface CoreH5PLibraryName {
  machineName: string;
  majorVersion: number;
  minorVersion: number;
}

/** A library as it names itself in a record: by `machineName`, or by `name` in content records. */
export interface CoreH5PLibraryNameLike {
  machineName?: string;
  name?: string;
  majorVersion: number | string;
  minorVersion: number | string;
}

export type CoreH5PDependencyType = 'preloaded' | 'dynamic' | 'editor';

/** A library's "library.json", as a package gives it, with what the package reading adds. */
export interface CoreH5PLibraryJsonData extends CoreH5PLibraryName {
  title: string;
  patchVersion: number;
  runnable?: number;
  fullscreen?: number;
  embedTypes?: string[];
  preloadedJs?: { path: string }[];
  preloadedCss?: { path: string }[];
  dropLibraryCss?: { machineName: string }[];
  preloadedDependencies?: CoreH5PLibraryName[];
  dynamicDependencies?: CoreH5PLibraryName[];
  editorDependencies?: CoreH5PLibraryName[];
  addTo?: CoreH5PAddTo;
  semantics?: unknown;
  /** The library's folder in the package: the archive's path, "/" and the folder's name. */
  uploadDirectory?: string;
  /** Its row's id, once known. */
  libraryId?: number;
  /** Whether this save wrote the library, so its dependency rows are written again. */
  saveDependencies?: boolean;
}

/** What an add-on says it adds itself to. */
export interface CoreH5PAddTo {
  content?: {
    types?: { text?: { regex?: string } }[];
  };
  [name: string]: unknown;
}

/** The package's "h5p.json". */
export interface CoreH5PMainJsonData {
  title?: string;
  mainLibrary: string;
  preloadedDependencies?: CoreH5PLibraryName[];
  [name: string]: unknown;
}

/** What reading a package gives. */
export interface CoreH5PPackageData {
  mainJsonData: CoreH5PMainJsonData;
  contentJsonData: unknown;
  librariesJsonData: Record<string, CoreH5PLibraryJsonData>;
  /** The archive the package was read from. */
  packagePath?: string;
}

/** A row of h5p_libraries. */
export interface CoreH5PLibraryDBRecord {
  id: number;
  machinename: string;
  title: string;
  majorversion: number;
  minorversion: number;
  patchversion: number;
  runnable: number;
  fullscreen: number;
  embedtypes: string;
  preloadedjs?: string | null;
  preloadedcss?: string | null;
  droplibrarycss?: string | null;
  semantics?: string | null;
  addto?: string | null;
}

/** A library row with `semantics` and `addto` parsed. */
export type CoreH5PLibraryParsedDBRecord = Omit<CoreH5PLibraryDBRecord, 'semantics' | 'addto'> & {
  semantics: unknown;
  addto: CoreH5PAddTo | null;
};

/** A row of h5p_content. */
export interface CoreH5PContentDBRecord {
  id: number;
  jsoncontent: string;
  mainlibraryid: number;
  foldername: string;
  fileurl: string;
  filtered: string | null;
  timecreated: number;
  timemodified: number;
}

/** A row of h5p_libraries_cachedassets. */
export interface CoreH5PLibraryCachedAssetsDBRecord {
  id?: number;
  libraryid: number;
  hash: string;
  foldername: string;
}

/** A library as dependency resolution uses it. */
export interface CoreH5PLibraryData {
  libraryId: number;
  title: string;
  machineName: string;
  majorVersion: number;
  minorVersion: number;
  patchVersion: number;
  runnable: number;
  fullscreen: number;
  embedTypes: string;
  preloadedJs?: string | null;
  preloadedCss?: string | null;
  dropLibraryCss?: string | null;
  semantics: unknown;
  preloadedDependencies: CoreH5PLibraryName[];
  dynamicDependencies: CoreH5PLibraryName[];
  editorDependencies: CoreH5PLibraryName[];
}

/** An add-on library, as the add-on look-up lists it. */
export interface CoreH5PLibraryAddonData {
  libraryId: number;
  machineName: string;
  majorVersion: number;
  minorVersion: number;
  patchVersion: number;
  addTo: CoreH5PAddTo | null;
  preloadedJs?: string | null;
  preloadedCss?: string | null;
  dropLibraryCss?: string | null;
  preloadedDependencies?: CoreH5PLibraryName[];
  dynamicDependencies?: CoreH5PLibraryName[];
  editorDependencies?: CoreH5PLibraryName[];
}

/** One entry of a content's dependency map. */
export interface CoreH5PDependencyEntry {
  library: CoreH5PLibraryData | CoreH5PLibraryAddonData;
  type: CoreH5PDependencyType;
  weight?: number;
}

/** By dependency type, "-" and machine name. */
export type CoreH5PDependenciesMap = Record<string, CoreH5PDependencyEntry>;

/** A library a content uses, as its usage rows give it. */
export interface CoreH5PContentDependencyData {
  libraryId: number;
  machineName: string;
  majorVersion: number;
  minorVersion: number;
  patchVersion: number;
  preloadedCss?: string | string[] | null;
  preloadedJs?: string | string[] | null;
  dropCss: number;
  dependencyType: string;
  /** Added when its files are listed: its folder below the site's H5P folder. */
  path?: string;
  version?: string;
}

/** One file of a library, or a joined file. */
export interface CoreH5PAsset {
  path: string;
  version: string;
}

export interface CoreH5PDependenciesFiles {
  scripts: CoreH5PAsset[];
  styles: CoreH5PAsset[];
}

/** A stored content, as the database layer loads it. */
export interface CoreH5PFrameworkContentData {
  id: number;
  params: string;
  embedType: string;
  disable: number | null;
  folderName: string;
  title: string;
  slug: string;
  filtered: string | null;
  libraryId: number;
  libraryName: string;
  libraryMajorVersion: number;
  libraryMinorVersion: number;
  libraryEmbedTypes: string;
  libraryFullscreen: number;
  metadata: Record<string, unknown>;
}

/** A stored content, as the core gives it to the player. */
export interface CoreH5PContentData {
  id?: number;
  params?: string;
  embedType?: string;
  disable?: number | null;
  folderName?: string;
  title?: string;
  slug?: string;
  filtered?: string | null;
  libraryMajorVersion?: number;
  libraryMinorVersion?: number;
  metadata?: Record<string, unknown>;
  library?: {
    id?: number;
    name?: string;
    machineName?: string;
    majorVersion: number;
    minorVersion: number;
    embedTypes?: string;
    fullscreen?: number;
  };
  dependencies?: CoreH5PDependenciesMap;
}

/** A content as it is stored. */
export interface CoreH5PContentBeingSaved {
  id?: number;
  params?: string;
  library?: CoreH5PLibraryName & { libraryId?: number };
}

/** One boolean per display option. */
export type CoreH5PDisplayOptions = Record<string, boolean>;
