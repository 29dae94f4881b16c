/*
 * Reads and writes one site's H5P tables: contents, libraries, library dependencies, the libraries
 * each content uses, and the hashes of joined files. Methods that touch the database take an
 * optional `siteId` and resolve it through `db`, so the class holds no site state of its own.
 * Dependency rows store the ids of other library rows, so the required libraries have to be saved
 * before the rows that refer to them. Contents point to a main library by id, and loading one
 * joins both rows into a single record. Library rows pass through a parsing step that turns their
 * JSON columns into values or null.
 */
import type { CoreSiteDb } from '@/services/db/site-db';
import { CoreH5P } from '../services/h5p';
import {
  CORE_H5P_CONTENT_TABLE,
  CORE_H5P_CONTENTS_LIBRARIES_TABLE,
  CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE,
  CORE_H5P_LIBRARIES_TABLE,
  CORE_H5P_LIBRARY_DEPENDENCIES_TABLE,
} from '../services/h5p-schema';
import { CoreH5PCore, parseJSON } from './core';
import type {
  CoreH5PAddTo,
  CoreH5PContentBeingSaved,
  CoreH5PContentDBRecord,
  CoreH5PContentDependencyData,
  CoreH5PDependenciesMap,
  CoreH5PDependencyType,
  CoreH5PFrameworkContentData,
  CoreH5PLibraryAddonData,
  CoreH5PLibraryCachedAssetsDBRecord,
  CoreH5PLibraryData,
  CoreH5PLibraryDBRecord,
  CoreH5PLibraryJsonData,
  CoreH5PLibraryName,
  CoreH5PLibraryParsedDBRecord,
} from './h5p-types';

/** The error of a library that is neither in the package nor stored. */
export function missingLibraryError(name: string): Error {
  return new Error(`Missing required library: ${name}`);
}

/** The stored H5P contents, libraries, dependencies, usage and joined files of a site. */
export class CoreH5PFramework {
  /**
   * Resolves the database anew for each call, so a method called without a site works on whichever
   * site is current at that moment. An empty string counts as no site given, because of `||`.
   */
  protected async db(siteId?: string): Promise<CoreSiteDb> {
    return (await CoreH5P.instance.sites.getSite(siteId || CoreH5P.instance.sites.getCurrentSiteId())).getDb();
  }

  /**
   * Resets `filtered` to null for contents whose main library is one of the ids. Contents that use
   * such a library merely as a dependency are not matched.
   */
  async clearFilteredParameters(libraryIds: number[] | undefined, siteId?: string): Promise<void> {
    // With no ids there is nothing to match, so this returns before a condition is built from an
    // empty list.
    if (!libraryIds?.length) {
      return;
    }
    const db = await this.db(siteId);
    const [fragment, params] = db.getInOrEqual(libraryIds);
    await db.updateRecordsWhere(CORE_H5P_CONTENT_TABLE, { filtered: null }, `mainlibraryid${fragment}`, params);
  }

  /** Deletes the cached-asset rows of every hash the library has rows for; completes with the library's rows. */
  async deleteCachedAssets(libraryId: number, siteId?: string): Promise<CoreH5PLibraryCachedAssetsDBRecord[]> {
    // The deletion goes by hash, not by library id, because one joined file covers several
    // libraries. If hash h was saved for libraries 3 and 7, calling this for 3 removes both rows,
    // yet the result holds just the row of 3.
    const db = await this.db(siteId);
    const rows = await db.getRecords<CoreH5PLibraryCachedAssetsDBRecord>(CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE, { libraryid: libraryId });
    if (rows.length) {
      // A library can have several rows with the same hash, so the set reduces them to distinct
      // values first.
      await db.deleteRecordsList(CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE, 'hash', [...new Set(rows.map((row) => row.hash))]);
    }

    return rows;
  }

  /**
   * Removes the content's row and its usage rows. The two deletions run side by side since neither
   * needs the other's result; if either fails, the whole call fails.
   */
  async deleteContentData(id: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await Promise.all([db.deleteRecords(CORE_H5P_CONTENT_TABLE, { id }), this.deleteLibraryUsage(id, siteId)]);
  }

  /**
   * Removes the library's own row and nothing else; its dependency rows and cached-asset rows have
   * their own methods.
   */
  async deleteLibrary(id: number, siteId?: string): Promise<void> {
    await (await this.db(siteId)).deleteRecords(CORE_H5P_LIBRARIES_TABLE, { id });
  }

  /**
   * Removes the rows in which this library is the one that depends on others. Rows in which
   * another library requires this one stay.
   */
  async deleteLibraryDependencies(libraryId: number, siteId?: string): Promise<void> {
    await (await this.db(siteId)).deleteRecords(CORE_H5P_LIBRARY_DEPENDENCIES_TABLE, { libraryid: libraryId });
  }

  /**
   * `id` is a content id here, not a library id: what goes is the list of libraries that this
   * content uses.
   */
  async deleteLibraryUsage(id: number, siteId?: string): Promise<void> {
    await (await this.db(siteId)).deleteRecords(CORE_H5P_CONTENTS_LIBRARIES_TABLE, { h5pid: id });
  }

  async getAllContentData(siteId?: string): Promise<CoreH5PContentDBRecord[]> {
    return (await this.db(siteId)).getRecords<CoreH5PContentDBRecord>(CORE_H5P_CONTENT_TABLE);
  }

  async getContentData(id: number, siteId?: string): Promise<CoreH5PContentDBRecord> {
    return (await this.db(siteId)).getRecord<CoreH5PContentDBRecord>(CORE_H5P_CONTENT_TABLE, { id });
  }

  /** The id of the content stored in that folder, if any. */
  async getContentIdByFolder(folderName: string, siteId?: string): Promise<number | undefined> {
    const rows = await (await this.db(siteId)).getRecords<CoreH5PContentDBRecord>(CORE_H5P_CONTENT_TABLE, { foldername: folderName }, 'id', 'id', 0, 1);

    return rows[0]?.id;
  }

  /** The content of a package: by its folder (the file pool's name of the package file), else by its URL. */
  async getContentDataByUrl(fileUrl: string, siteId?: string): Promise<CoreH5PContentDBRecord> {
    // Fixes the site once, so the database and the folder name look-up refer to the same site even
    // if the current site changes while a call is awaited.
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const db = await this.db(siteId);
    const folderName = await CoreH5P.instance.h5pCore.h5pFS.getContentFolderNameByUrl(fileUrl, siteId);
    const byFolder = await db.getRecords<CoreH5PContentDBRecord>(CORE_H5P_CONTENT_TABLE, { foldername: folderName }, '', '*', 0, 1);

    // The URL is tried when no row has the folder name, so a content stored under the same URL but
    // another folder is still found.
    return byFolder[0] ?? db.getRecord<CoreH5PContentDBRecord>(CORE_H5P_CONTENT_TABLE, { fileurl: fileUrl });
  }

  /**
   * The sort compares numbers column by column and takes the first row: of 1.2.9, 1.10.0 and 1.9.5
   * it gives 1.10.0. A failing query ends in the same error as an empty result, so callers can't
   * tell the two apart.
   */
  async getLatestLibraryVersion(machineName: string, siteId?: string): Promise<CoreH5PLibraryParsedDBRecord> {
    try {
      const rows = await (await this.db(siteId)).getRecords<CoreH5PLibraryDBRecord>(
        CORE_H5P_LIBRARIES_TABLE,
        { machinename: machineName },
        'majorversion DESC, minorversion DESC, patchversion DESC',
        '*',
        0,
        1,
      );
      if (rows.length) {
        return this.parseLibDBData(rows[0]);
      }
    } catch {
      // Reported as the missing library below.
    }
    throw missingLibraryError(machineName);
  }

  /**
   * A version part left undefined is not part of the condition. With one or both left out, several
   * rows may match and no order is set, so use `getLatestLibraryVersion` when the highest version
   * is needed.
   */
  async getLibrary(machineName: string, majorVersion?: number | string, minorVersion?: number | string, siteId?: string): Promise<CoreH5PLibraryParsedDBRecord> {
    const conditions: Record<string, unknown> = { machinename: machineName };
    if (majorVersion !== undefined) {
      // Versions may arrive as strings, so "1" becomes 1 before it is compared with the numeric
      // column.
      conditions.majorversion = Number(majorVersion);
    }
    if (minorVersion !== undefined) {
      conditions.minorversion = Number(minorVersion);
    }
    const rows = await (await this.db(siteId)).getRecords<CoreH5PLibraryDBRecord>(CORE_H5P_LIBRARIES_TABLE, conditions, '', '*', 0, 1);
    if (!rows.length) {
      throw new Error('Libary not found.');
    }

    return this.parseLibDBData(rows[0]);
  }

  getLibraryByData(data: CoreH5PLibraryName, siteId?: string): Promise<CoreH5PLibraryParsedDBRecord> {
    return this.getLibrary(data.machineName, data.majorVersion, data.minorVersion, siteId);
  }

  async getLibraryById(id: number, siteId?: string): Promise<CoreH5PLibraryParsedDBRecord> {
    return this.parseLibDBData(await (await this.db(siteId)).getRecord<CoreH5PLibraryDBRecord>(CORE_H5P_LIBRARIES_TABLE, { id }));
  }

  /** The id of the stored library of that name and version; fails as a missing library when there is none. */
  async getLibraryIdByData(data: CoreH5PLibraryName, siteId?: string): Promise<number> {
    // Any failure of the look-up, not just an absent row, is turned into the missing library
    // error, which names the library and version asked for.
    try {
      return (await this.getLibraryByData(data, siteId)).id;
    } catch {
      throw missingLibraryError(CoreH5PCore.libraryToString(data));
    }
  }

  /** The value of an H5P option: the app has none of its own, so the default. */
  getOption<T>(_name: string, defaultValue: T): T {
    return defaultValue;
  }

  /**
   * Answers no for whatever permission and id are passed; neither argument is looked at.
   */
  hasPermission(_permission: number, _id: number): boolean {
    return false;
  }

  /**
   * No look-up is needed: the slug that `loadContent` builds ends in the content's row id, which
   * tells contents with equal titles apart.
   */
  isContentSlugAvailable(_slug: string): boolean {
    return true;
  }

  mayUpdateLibraries(): boolean {
    return true;
  }

  /** Whether the package's library is a newer patch of the stored one. */
  async isPatchedLibrary(library: CoreH5PLibraryJsonData, dbData: Pick<CoreH5PLibraryParsedDBRecord, 'patchversion'>): Promise<boolean> {
    return Number(library.patchVersion) > Number(dbData.patchversion);
  }

  /**
   * Joins one property of each listed object: `[{ path: 'a.js' }, { path: 'b.js' }]` gives
   * "a.js,b.js". A property that is absent or not an array gives an empty string, and entries
   * without the key are skipped. `saveLibraryUsage` splits such a list at the commas again.
   */
  libraryParameterValuesToCsv(library: object, property: string, key = 'path'): string {
    const list = (library as Record<string, unknown>)[property];
    if (!Array.isArray(list)) {
      return '';
    }
    const values: unknown[] = [];
    for (const entry of list) {
      if (entry && typeof entry === 'object') {
        Object.entries(entry).forEach(([name, value]) => name === key && values.push(value));
      }
    }

    return values.join(',');
  }

  /** The add-on libraries of the highest major.minor stored of their machine name. */
  async loadAddons(siteId?: string): Promise<CoreH5PLibraryAddonData[]> {
    // The self join pairs each library with higher major.minor versions of the same machine name,
    // and `l2.machinename IS NULL` keeps those without such a partner. With 1.2 and 1.3 stored,
    // 1.2 is paired with 1.3 and drops out. The partner need not be an add-on: if 1.3 has no
    // `addto`, neither version is listed. Patch versions are not compared.
    const result = await (await this.db(siteId)).execute<CoreH5PLibraryAddonData & { addTo: string | null }>(
      'SELECT l1.id AS libraryId, l1.machinename AS machineName, l1.majorversion AS majorVersion, ' +
      'l1.minorversion AS minorVersion, l1.patchversion AS patchVersion, l1.addto AS addTo, ' +
      'l1.preloadedjs AS preloadedJs, l1.preloadedcss AS preloadedCss ' +
      `FROM ${CORE_H5P_LIBRARIES_TABLE} l1 LEFT JOIN ${CORE_H5P_LIBRARIES_TABLE} l2 ON l1.machinename = l2.machinename AND ` +
      '(l1.majorversion < l2.majorversion OR (l1.majorversion = l2.majorversion AND l1.minorversion < l2.minorversion)) ' +
      'WHERE l1.addto IS NOT NULL AND l2.machinename IS NULL',
    );

    return [...result.rows].map((row) => this.parseLibAddonData(row));
  }

  /** A stored content for playing. */
  async loadContent(id?: number, fileUrl?: string, siteId?: string): Promise<CoreH5PFrameworkContentData> {
    // Settled once so that the content row and its library row come from the same site.
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    let row: CoreH5PContentDBRecord;
    // The id wins when both are given. An id of 0 counts as not given and falls through to the
    // URL.
    if (id) {
      row = await this.getContentData(id, siteId);
    } else if (fileUrl) {
      row = await this.getContentDataByUrl(fileUrl, siteId);
    } else {
      throw new Error('No id or fileUrl supplied to loadContent.');
    }
    const library = await this.getLibraryById(row.mainlibraryid, siteId);
    const parsed = parseJSON(row.jsoncontent);
    // Stored JSON that does not give an object is replaced by an empty one, so the property reads
    // below can't fail.
    const stored = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
    if (!stored.metadata) {
      stored.metadata = {};
    }
    // Content may be stored wrapped, with `params` beside `metadata`, or bare. The bare form is
    // used whole, including the `metadata` added above: `{"a":1}` comes out as
    // `{"a":1,"metadata":{}}`.
    const params = stored.params !== undefined && stored.params !== null ? stored.params : stored;

    // Title and slug come from the main library, not from the content's own metadata. `filtered`
    // is handed on as stored and is null after `updateContent` or `clearFilteredParameters`.
    return {
      id: row.id,
      params: JSON.stringify(params),
      embedType: 'iframe',
      disable: null,
      folderName: row.foldername,
      title: library.title,
      slug: `${CoreH5PCore.slugify(library.title)}-${row.id}`,
      filtered: row.filtered,
      libraryId: library.id,
      libraryName: library.machinename,
      libraryMajorVersion: library.majorversion,
      libraryMinorVersion: library.minorversion,
      libraryEmbedTypes: library.embedtypes,
      libraryFullscreen: library.fullscreen,
      metadata: stored.metadata as Record<string, unknown>,
    };
  }

  /** The libraries the content uses, by machine name, in weight order. */
  async loadContentDependencies(id: number, type?: string, siteId?: string): Promise<Record<string, CoreH5PContentDependencyData>> {
    let sql = 'SELECT hl.id AS libraryId, hl.machinename AS machineName, hl.majorversion AS majorVersion, ' +
      'hl.minorversion AS minorVersion, hl.patchversion AS patchVersion, hl.preloadedcss AS preloadedCss, ' +
      'hl.preloadedjs AS preloadedJs, hcl.dropcss AS dropCss, hcl.dependencytype AS dependencyType ' +
      `FROM ${CORE_H5P_CONTENTS_LIBRARIES_TABLE} hcl JOIN ${CORE_H5P_LIBRARIES_TABLE} hl ON hcl.libraryid = hl.id WHERE hcl.h5pid = ?`;
    const params: (number | string)[] = [id];
    // Without a type, usage rows of every dependency type are returned.
    if (type) {
      sql += ' AND hcl.dependencytype = ?';
      params.push(type);
    }
    sql += ' ORDER BY hcl.weight';
    const result = await (await this.db(siteId)).execute<CoreH5PContentDependencyData>(sql, params);
    const dependencies: Record<string, CoreH5PContentDependencyData> = {};
    for (const row of result.rows) {
      // One entry per machine name: if a library has two usage rows, the later one by weight
      // replaces the data but keeps the earlier place in the order.
      dependencies[row.machineName] = row;
    }

    return dependencies;
  }

  /** A library with its dependencies, for dependency resolution. */
  async loadLibrary(machineName: string, majorVersion: number | string, minorVersion: number | string, siteId?: string): Promise<CoreH5PLibraryData> {
    const library = await this.getLibrary(machineName, majorVersion, minorVersion, siteId);
    const data: CoreH5PLibraryData = {
      libraryId: library.id,
      title: library.title,
      machineName: library.machinename,
      majorVersion: library.majorversion,
      minorVersion: library.minorversion,
      patchVersion: library.patchversion,
      runnable: library.runnable,
      fullscreen: library.fullscreen,
      embedTypes: library.embedtypes,
      preloadedJs: library.preloadedjs,
      preloadedCss: library.preloadedcss,
      dropLibraryCss: library.droplibrarycss,
      semantics: library.semantics,
      preloadedDependencies: [],
      dynamicDependencies: [],
      editorDependencies: [],
    };
    // Lists direct dependencies alone; the dependencies of those have to be loaded by further
    // calls. The order by id makes the result the same on each read.
    const result = await (await this.db(siteId)).execute<{ id: number; machinename: string; majorversion: number; minorversion: number; dependencytype: CoreH5PDependencyType }>(
      'SELECT hl.id, hl.machinename, hl.majorversion, hl.minorversion, hll.dependencytype ' +
      `FROM ${CORE_H5P_LIBRARY_DEPENDENCIES_TABLE} hll JOIN ${CORE_H5P_LIBRARIES_TABLE} hl ON hll.requiredlibraryid = hl.id ` +
      'WHERE hll.libraryid = ? ORDER BY hl.id ASC',
      [library.id],
    );
    for (const row of result.rows) {
      // The type picks the list: "dynamic" goes to `dynamicDependencies`. A row whose type matches
      // no list is skipped through `?.`.
      data[`${row.dependencytype}Dependencies`]?.push({ machineName: row.machinename, majorVersion: row.majorversion, minorVersion: row.minorversion });
    }

    return data;
  }

  /**
   * Gives a copy with `addTo` parsed and leaves the row passed in unchanged. Text that does not
   * parse to an object becomes null.
   */
  parseLibAddonData<T extends { addTo?: unknown }>(addon: T): T & { addTo: CoreH5PLibraryAddonData['addTo'] } {
    const addTo = parseJSON(typeof addon.addTo === 'string' ? addon.addTo : '');

    return { ...addon, addTo: addTo && typeof addTo === 'object' ? addTo as CoreH5PLibraryAddonData['addTo'] : null };
  }

  /**
   * `parseJSON` can give false, so both columns are normalised here: callers get null instead of
   * false for `semantics`, and an object or null for `addto`.
   */
  parseLibDBData(library: CoreH5PLibraryDBRecord): CoreH5PLibraryParsedDBRecord {
    const semantics = library.semantics ? parseJSON(library.semantics) : null;
    const addTo = library.addto ? parseJSON(library.addto) : null;

    return { ...library, semantics: semantics === false ? null : semantics, addto: addTo && typeof addTo === 'object' ? addTo as CoreH5PAddTo : null };
  }

  /** Records which libraries went into the joined files under the hash. */
  async saveCachedAssets(hash: string, dependencies: Record<string, CoreH5PContentDependencyData>, folderName: string, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    // One row per library under the same hash, which is what lets `deleteCachedAssets` find the
    // joined files from any one of these libraries.
    await db.insertRecords(CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE, Object.values(dependencies).map((dependency) => ({
      hash,
      libraryid: dependency.libraryId,
      foldername: folderName,
    })));
  }

  /** Stores a library's row: a new one, whose id goes into `libraryId`, or the stored one replaced under its id. */
  async saveLibraryData(library: CoreH5PLibraryJsonData, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    // The defaults are written into the caller's object too, not just into the row.
    library.semantics ??= '';
    library.fullscreen ??= 0;
    const row = {
      id: library.libraryId,
      title: library.title,
      machinename: library.machineName,
      majorversion: library.majorVersion,
      minorversion: library.minorVersion,
      patchversion: library.patchVersion,
      runnable: library.runnable ?? 0,
      fullscreen: library.fullscreen,
      embedtypes: Array.isArray(library.embedTypes) ? library.embedTypes.join(', ') : '',
      preloadedjs: this.libraryParameterValuesToCsv(library, 'preloadedJs', 'path'),
      preloadedcss: this.libraryParameterValuesToCsv(library, 'preloadedCss', 'path'),
      droplibrarycss: this.libraryParameterValuesToCsv(library, 'dropLibraryCss', 'machineName'),
      semantics: JSON.stringify(library.semantics),
      addto: library.addTo ? JSON.stringify(library.addTo) : null,
    };
    // The insert's own id: looking the row up again by its values could find another.
    const id = await db.insertRecord(CORE_H5P_LIBRARIES_TABLE, row);
    // An id on the way in means the library was stored before. Its old dependency rows are removed
    // so that a following `saveLibraryDependencies` does not add to outdated ones. A new library
    // has none, and the caller gets its id instead.
    if (library.libraryId) {
      await this.deleteLibraryDependencies(library.libraryId, siteId);
    } else {
      library.libraryId = id;
    }
  }

  /** One row per dependency of the library; fails as a missing library when one is not stored. */
  async saveLibraryDependencies(libraryId: number, dependencies: CoreH5PLibraryName[], type: CoreH5PDependencyType, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    // All ids are looked up before anything is inserted, so one missing dependency fails the call
    // without leaving part of the rows behind. The required libraries must therefore be stored
    // already.
    const ids = await Promise.all(dependencies.map((dependency) => this.getLibraryIdByData(dependency, siteId)));
    await db.insertRecords(CORE_H5P_LIBRARY_DEPENDENCIES_TABLE, ids.map((requiredlibraryid) => ({
      libraryid: libraryId,
      requiredlibraryid,
      dependencytype: type,
    })));
  }

  /** One usage row per entry of the dependency map. */
  async saveLibraryUsage(id: number, dependencies: CoreH5PDependenciesMap, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    // Names are gathered over the whole map before a row is built, because a library may drop the
    // CSS of one listed ahead of it. If X has "A, B" in `dropLibraryCss`, the rows of A and B get
    // `dropcss` 1 wherever X stands.
    const dropped = new Set<string>();
    for (const dependency of Object.values(dependencies)) {
      String(dependency.library.dropLibraryCss ?? '').split(',').map((name) => name.trim()).filter(Boolean).forEach((name) => dropped.add(name));
    }
    // Adds rows without removing the content's earlier ones; `deleteLibraryUsage` does that.
    await db.insertRecords(CORE_H5P_CONTENTS_LIBRARIES_TABLE, Object.values(dependencies).map((dependency) => ({
      h5pid: id,
      libraryid: dependency.library.libraryId,
      dependencytype: dependency.type,
      dropcss: dropped.has(dependency.library.machineName) ? 1 : 0,
      weight: dependency.weight ?? 0,
    })));
  }

  /** Inserts or rewrites the content's row; completes with its id. */
  async updateContent(content: CoreH5PContentBeingSaved, folderName: string, fileUrl: string, siteId?: string): Promise<number> {
    const db = await this.db(siteId);
    const library = content.library;
    if (!library) {
      throw missingLibraryError('');
    }
    if (!library.libraryId) {
      // Without an id, the highest stored version of that machine name is taken, and its id is
      // also written into the caller's `library`.
      library.libraryId = (await this.getLatestLibraryVersion(library.machineName, siteId)).id;
    }
    // Read once, so a new row has equal creation and modification times.
    const now = Date.now();
    // `filtered` is cleared on each save because the earlier value was made from the earlier
    // parameters.
    const row = {
      jsoncontent: content.params ?? '{}',
      mainlibraryid: library.libraryId,
      timemodified: now,
      filtered: null,
      foldername: folderName,
      fileurl: fileUrl,
    };
    if (content.id) {
      await db.updateRecords(CORE_H5P_CONTENT_TABLE, row, { id: content.id });
    } else {
      // `timecreated` is set on insertion alone, so an update keeps the original time. The new id
      // is put into `content`, which makes a second save of the same object an update.
      content.id = await db.insertRecord(CORE_H5P_CONTENT_TABLE, { ...row, timecreated: now });
    }

    return content.id;
  }

  /**
   * Updates just the fields given. `slug` is taken out of a copy, so the caller's object keeps it:
   * the slug is derived on loading and is no field of the content record.
   */
  async updateContentFields(id: number, fields: Record<string, unknown>, siteId?: string): Promise<void> {
    const data = { ...fields };
    delete data.slug;
    await (await this.db(siteId)).updateRecords(CORE_H5P_CONTENT_TABLE, data, { id });
  }

  /** The rows of a library and its dependencies, to put back when replacing it fails. */
  async getLibraryState(id: number, siteId?: string): Promise<{ row: CoreH5PLibraryDBRecord; dependencies: object[] }> {
    // Has to be called before the library is replaced, as saving over a stored library removes its
    // dependency rows.
    const db = await this.db(siteId);

    return {
      row: await db.getRecord<CoreH5PLibraryDBRecord>(CORE_H5P_LIBRARIES_TABLE, { id }),
      dependencies: await db.getRecords(CORE_H5P_LIBRARY_DEPENDENCIES_TABLE, { libraryid: id }),
    };
  }

  /** Puts back the rows read by `getLibraryState`. */
  async restoreLibraryState(state: { row: CoreH5PLibraryDBRecord; dependencies: object[] }, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.insertRecord(CORE_H5P_LIBRARIES_TABLE, state.row);
    // Clears whatever dependency rows the failed replacement left before the saved ones go back,
    // so the two sets don't mix.
    await this.deleteLibraryDependencies(state.row.id, siteId);
    await db.insertRecords(CORE_H5P_LIBRARY_DEPENDENCIES_TABLE, state.dependencies);
  }
}
