import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

/** One extension of `assets/exttomime.json`. */
export interface CoreMimetypeEntry {
  type: string;
  icon?: string;
  groups?: string[];
  /** Name of the description, "core.mimetype." followed by it. */
  string?: string;
}

/** What `getGroupMimeInfo` can give of a group. */
export interface CoreMimetypeGroupInfo {
  extensions: string[];
  mimetypes: string[];
}

/** A record that has a file name or a MIME type (a site file, a local file). */
export interface CoreMimetypeFileLike {
  filename?: string;
  name?: string;
  mimetype?: string;
}

const ICONS_FOLDER = 'assets/img/files/';

/** MIME types, extensions, type groups, descriptions and file icons, from the app's data tables. */
@Injectable({ providedIn: 'root' })
export class CoreMimetypeUtilsProvider {
  static readonly UNKNOWN_ICON = 'unknown';

  protected logger: CoreNamedLogger;
  protected extToMime: Record<string, CoreMimetypeEntry> = {};
  protected mimeToExt: Record<string, string[]> = {};
  protected groupsCache = new Map<string, CoreMimetypeGroupInfo>();
  protected loaded: Promise<void>;

  constructor(
    protected http: HttpClient,
    protected translate: TranslateService,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreMimetypeUtilsProvider');
    this.loaded = this.loadTables();
  }

  /** Completes once the data tables are read; until then every lookup finds nothing. */
  ready(): Promise<void> {
    return this.loaded;
  }

  /** The MIME type of the extension (with or without its point); nothing when the tables lack it. */
  getMimeType(extension: string | undefined): string | undefined {
    const entry = this.getEntry(extension);

    return entry?.type;
  }

  /** The first extension of the MIME type; nothing when the tables lack it. */
  getExtension(mimetype: string | undefined): string | undefined {
    return this.getExtensions(mimetype)[0];
  }

  /** Every extension of the MIME type. */
  getExtensions(mimetype: string | undefined): string[] {
    const type = this.cleanMimetype(mimetype);

    return type ? [...(this.mimeToExt[type] ?? [])] : [];
  }

  /**
   * The extension of the last part of the URL's path, ignoring its query and fragment; nothing
   * when that part has none.
   */
  guessExtensionFromUrl(url: string | undefined): string | undefined {
    if (!url) {
      return undefined;
    }

    const path = url.split(/[?#]/)[0];
    const lastPart = this.decode(path.substring(path.lastIndexOf('/') + 1));

    return this.getFileExtension(lastPart);
  }

  /** The extension of a file name in lower case, when it has one that looks like an extension. */
  getFileExtension(filename: string | undefined): string | undefined {
    if (!filename) {
      return undefined;
    }
    const index = filename.lastIndexOf('.');
    // A leading point (".htaccess") starts a name, not an extension.
    if (index <= 0 || index === filename.length - 1) {
      return undefined;
    }
    const extension = filename.substring(index + 1).toLowerCase();

    return /^[a-z0-9]+$/.test(extension) ? extension : undefined;
  }

  /** The file name without its last extension. */
  removeExtension(filename: string): string {
    const extension = this.getFileExtension(filename);

    return extension ? filename.substring(0, filename.length - extension.length - 1) : filename;
  }

  /** Path of the icon for the file's extension ("unknown" when it has none of its own). */
  getFileIcon(filename: string | undefined): string {
    const icon = this.getEntry(this.getFileExtension(filename))?.icon;

    return this.getIconPath(icon);
  }

  /** Path of the icon for the MIME type. */
  getMimetypeIcon(mimetype: string | undefined): string {
    const icon = this.getEntry(this.getExtension(mimetype))?.icon;

    return this.getIconPath(icon);
  }

  /** Path of the folder icon. */
  getFolderIcon(): string {
    return this.getIconPath('folder');
  }

  /** The readable description of a file's type, or of a MIME type, in the interface language. */
  getMimetypeDescription(fileOrMimetype: CoreMimetypeFileLike | string | undefined): string {
    let mimetype: string | undefined;
    let extension: string | undefined;

    if (typeof fileOrMimetype === 'string') {
      mimetype = this.cleanMimetype(fileOrMimetype);
      extension = this.getExtension(mimetype);
    } else if (fileOrMimetype) {
      extension = this.getFileExtension(fileOrMimetype.filename ?? fileOrMimetype.name);
      mimetype = this.cleanMimetype(fileOrMimetype.mimetype) || this.getMimeType(extension);
    }

    const name = this.getEntry(extension)?.string;
    if (name && name !== 'default') {
      const key = 'core.mimetype.' + name;
      const text = this.instant(key);
      if (text !== key) {
        return text;
      }
    }

    return this.instant('core.mimetype.default', { $a: mimetype || extension || '' });
  }

  /** A field of a group: the extensions, or the MIME types of the extensions, that belong to it. */
  getGroupMimeInfo(group: string): CoreMimetypeGroupInfo;
  getGroupMimeInfo<K extends keyof CoreMimetypeGroupInfo>(group: string, field: K): CoreMimetypeGroupInfo[K];
  getGroupMimeInfo(group: string, field?: keyof CoreMimetypeGroupInfo): CoreMimetypeGroupInfo | string[] {
    let info = this.groupsCache.get(group);
    if (!info) {
      const extensions = Object.keys(this.extToMime).filter((extension) => this.extToMime[extension].groups?.includes(group));
      info = {
        extensions,
        mimetypes: [...new Set(extensions.map((extension) => this.extToMime[extension].type))],
      };
      // The tables may still be loading: keep only complete answers.
      if (Object.keys(this.extToMime).length) {
        this.groupsCache.set(group, info);
      }
    }

    return field ? [...info[field]] : { extensions: [...info.extensions], mimetypes: [...info.mimetypes] };
  }

  /** Whether the extension belongs to the group ("image", "video", "web_audio"…). */
  isExtensionInGroup(extension: string | undefined, group: string): boolean {
    return !!this.getEntry(extension)?.groups?.includes(group);
  }

  protected getEntry(extension: string | undefined): CoreMimetypeEntry | undefined {
    if (!extension) {
      return undefined;
    }
    const key = extension.replace(/^\./, '').toLowerCase();

    return Object.prototype.hasOwnProperty.call(this.extToMime, key) ? this.extToMime[key] : undefined;
  }

  protected getIconPath(icon: string | undefined): string {
    return ICONS_FOLDER + (icon || CoreMimetypeUtilsProvider.UNKNOWN_ICON) + '.svg';
  }

  /** "Text/HTML; charset=utf-8" as "text/html". */
  protected cleanMimetype(mimetype: string | undefined): string | undefined {
    return mimetype?.split(';')[0].trim().toLowerCase() || undefined;
  }

  protected async loadTables(): Promise<void> {
    try {
      const [extToMime, mimeToExt] = await Promise.all([
        firstValueFrom(this.http.get<Record<string, CoreMimetypeEntry>>('assets/exttomime.json')),
        firstValueFrom(this.http.get<Record<string, string[]>>('assets/mimetoext.json')),
      ]);
      this.extToMime = extToMime ?? {};
      this.mimeToExt = mimeToExt ?? {};
      this.groupsCache.clear();
    } catch (error) {
      // The app keeps working without types: files show the unknown icon.
      this.logger.error('The MIME type tables could not be read.', error);
    }
  }

  protected instant(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }

  protected decode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }
}

export const CoreMimetypeUtils = makeSingleton(CoreMimetypeUtilsProvider);
