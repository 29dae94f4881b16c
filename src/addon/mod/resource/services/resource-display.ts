import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreAppConstants } from '@/services/constants';
import type { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { phpUnserialize } from '@/services/php-unserialize';
import { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModResourceProvider } from './resource';

/** How the index screen shows a resource. */
export type AddonModResourceMode = 'iframe' | 'embedded' | 'external';

/** A resource's display options, as the site stores them. */
export interface AddonModResourceDisplayOptions {
  showsize?: boolean | number | string;
  showtype?: boolean | number | string;
  showdate?: boolean | number | string;
  printintro?: boolean | number | string;
  filedetails?: { size?: number; modifieddate?: number; uploadeddate?: number };
}

const EMBEDDABLE = /^(image|video|audio)\//;
const HTML = /^(text\/html|application\/xhtml\+xml)$/;

/** The MIME type of the resource's main file, as the site lists it or as its name tells. */
export function resourceMainMimetype(
  module: Pick<CoreCourseModuleData, 'contents' | 'contentsinfo'>,
  mimetypeUtils: Pick<CoreMimetypeUtilsProvider, 'getMimeType' | 'getFileExtension'>,
): string {
  const listed = module.contentsinfo?.mimetypes?.[0] || module.contents?.[0]?.mimetype;
  if (listed) {
    return listed.toLowerCase();
  }
  const name = module.contents?.[0]?.filename;

  return (mimetypeUtils.getMimeType(mimetypeUtils.getFileExtension(name)) ?? '').toLowerCase();
}

/** A web page is shown in a frame, so that its own styles, images and links work. */
export function isHtmlMimetype(mimetype: string): boolean {
  return HTML.test(mimetype);
}

/**
 * The screen's mode: a web page in a frame (unless the site only offers it as a download), an
 * image, a video or a sound in the page unless the site asks for something else, any other file
 * behind a button that opens it.
 */
export function resourceDisplayMode(mimetype: string, display?: number): AddonModResourceMode {
  if (display === AddonModResourceProvider.DISPLAY_DOWNLOAD) {
    return 'external';
  }
  if (isHtmlMimetype(mimetype)) {
    return 'iframe';
  }
  const inPage = display === undefined || display === AddonModResourceProvider.DISPLAY_AUTO
    || display === AddonModResourceProvider.DISPLAY_EMBED || display === AddonModResourceProvider.DISPLAY_FRAME;

  return inPage && EMBEDDABLE.test(mimetype) ? 'embedded' : 'external';
}

/** The display options in the site's serialised form; an unreadable text counts as none. */
export function unserializeDisplayOptions(serialised: unknown): AddonModResourceDisplayOptions {
  if (typeof serialised !== 'string' || !serialised) {
    return {};
  }
  try {
    const value = phpUnserialize(serialised);

    return value && typeof value === 'object' && !Array.isArray(value) ? value as AddonModResourceDisplayOptions : {};
  } catch {
    return {};
  }
}

/** The flag is set as the site writes flags. */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Formatting the badge needs. */
export interface AddonModResourceBadgeTools {
  bytesToSize(bytes: number, precision: number): string;
  mimetypeDescription(file: CoreWSFileData): string;
  /** The text of a language key with `$a`. */
  translate(key: string, a: string): string;
  /** A date (milliseconds) in the short date and time format. */
  formatDate(milliseconds: number): string;
}

/** Files modified more than this after their upload count as modified (seconds). */
const MODIFIED_AFTER = 5 * CoreAppConstants.SECONDS_MINUTE;

/**
 * The badge of a resource's row from its display options and its files: size, type and date, in
 * that order, those the options ask for, separated by single spaces.
 */
export function resourceBadge(files: CoreWSFileData[], options: AddonModResourceDisplayOptions, tools: AddonModResourceBadgeTools): string {
  const main = files[0];
  if (!main) {
    return '';
  }
  const parts: string[] = [];
  if (isFlagOn(options.showsize)) {
    const size = options.filedetails
      ? Number(options.filedetails.size) || 0
      : files.reduce((sum, file) => sum + (Number(file.filesize) || 0), 0);
    parts.push(tools.bytesToSize(size, 1));
  }
  if (isFlagOn(options.showtype)) {
    parts.push(tools.mimetypeDescription(main));
  }
  if (isFlagOn(options.showdate)) {
    parts.push(resourceDatePart(main, options, tools));
  }

  return parts.join(' ');
}

function resourceDatePart(main: CoreWSFileData, options: AddonModResourceDisplayOptions, tools: AddonModResourceBadgeTools): string {
  const details = options.filedetails;
  const dated = (key: string, seconds: number) => tools.translate(key, tools.formatDate(seconds * 1000));
  if (details?.modifieddate) {
    return dated('addon.mod_resource.modifieddate', details.modifieddate);
  }
  if (details?.uploadeddate) {
    return dated('addon.mod_resource.uploadeddate', details.uploadeddate);
  }
  const created = Number(main.timecreated) || 0;
  const modified = Number(main.timemodified) || 0;

  return modified > created + MODIFIED_AFTER
    ? dated('addon.mod_resource.modifieddate', modified)
    : dated('addon.mod_resource.uploadeddate', created);
}
