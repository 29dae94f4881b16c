import { FixtureFile } from '../fixture';
import { fixtureFileData } from '../fixture-files';
import { SiteState } from '../state';
import { textArg } from './args';
import { SiteFunctions } from './types';

/** Where the site keeps the packages it exported itself, which it hands out as the trusted copies. */
export const H5P_EXPORT_PATH = '/1/core_h5p/export/';

/** When the fixture's packages were exported. */
const EXPORTED_AT = 1767225600;

/** A newer package served under a name (by the admin endpoint): its folder and when it was exported. */
interface H5PReplacement {
  folder: string;
  timemodified: number;
  /** Made once, so that its archive is zipped once. */
  file?: FixtureFile;
}

/** The newer packages of each loaded fixture, by file name: a reset forgets them. */
const replacements = new WeakMap<object, Map<string, H5PReplacement>>();

function replacementsOf(state: SiteState): Map<string, H5PReplacement> {
  let map = replacements.get(state.data);
  if (!map) {
    map = new Map();
    replacements.set(state.data, map);
  }

  return map;
}

/** From now on the package of that file name is made of another folder of the packages, exported now. */
export function replaceH5PPackage(state: SiteState, name: string, folder: string): void {
  const map = replacementsOf(state);
  const previous = map.get(name)?.timemodified ?? EXPORTED_AT;
  map.set(name, { folder, timemodified: Math.max(previous + 1, Math.floor(Date.now() / 1000)) });
}

/** The fixture package that a file path of the site names (under /pluginfile.php, without a query). */
function packageAt(state: SiteState, path: string): { path: string; file: FixtureFile } | undefined {
  const file = state.data.files[path];

  return file && file.filename.toLowerCase().endsWith('.h5p') ? { path, file } : undefined;
}

/** The package the site exported under a file name: the fixture's, or the newer one served under it. */
function exportedPackage(state: SiteState, name: string): { file: FixtureFile; timemodified: number } | undefined {
  const found = Object.values(state.data.files).find((file) => file.filename === name && file.filename.toLowerCase().endsWith('.h5p'));
  if (!found) {
    return undefined;
  }
  const replacement = replacementsOf(state).get(name);

  if (!replacement) {
    return { file: found, timemodified: EXPORTED_AT };
  }
  replacement.file ??= { filename: found.filename, mimetype: found.mimetype, folder: replacement.folder };

  return { file: replacement.file, timemodified: replacement.timemodified };
}

/** The bytes served at /pluginfile.php/1/core_h5p/export/<name>, or nothing. */
export function exportedH5PFile(state: SiteState, segments: string[]): { filename: string; mimetype: string; data: Buffer } | undefined {
  const path = `/${segments.join('/')}`;
  if (!path.startsWith(H5P_EXPORT_PATH) || segments.length !== 4) {
    return undefined;
  }
  const exported = exportedPackage(state, segments[3]);

  return exported && { filename: exported.file.filename, mimetype: exported.file.mimetype, data: fixtureFileData(exported.file) };
}

export const coreH5PFunctions: SiteFunctions = {
  /**
   * The trusted copy of a package the site knows, by its plain file address: the site's own
   * export of it. An address that names no package answers no file and a warning.
   */
  core_h5p_get_trusted_h5p_file: (ctx, args) => {
    const url = textArg(args, 'url');
    const prefix = `${ctx.state.siteUrl}/pluginfile.php`;
    let path = '';
    try {
      path = url.startsWith(prefix) ? decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0]) : '';
    } catch {
      path = '';
    }
    const found = path ? packageAt(ctx.state, path) : undefined;
    const exported = found && exportedPackage(ctx.state, found.file.filename);
    if (!found || !exported) {
      return {
        files: [],
        warnings: [{ item: url, itemid: 0, warningcode: 'h5pinvalidurl', message: `Invalid H5P URL ${url}` }],
      };
    }

    return {
      files: [{
        filename: exported.file.filename,
        filepath: '/',
        filesize: fixtureFileData(exported.file).length,
        fileurl: `${ctx.state.siteUrl}/pluginfile.php${H5P_EXPORT_PATH}${encodeURIComponent(exported.file.filename)}`,
        timemodified: exported.timemodified,
        mimetype: exported.file.mimetype,
      }],
      warnings: [],
    };
  },
};
