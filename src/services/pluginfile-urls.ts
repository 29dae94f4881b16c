/** The reference the site writes in stored text for a file of the text's own file area. */
export const PLUGINFILE_REFERENCE = '@@PLUGINFILE@@';

/** The parts of a site file record that the rewriting reads. */
export interface CorePluginfileRecord {
  filename?: string;
  filepath?: string;
  fileurl?: string;
}

// What may follow a URL or reference inside an attribute or a text: a quote, a space, a query, a
// fragment, a tag or the end. Keeps "a.png" from matching the start of "a.png.bak".
const END_OF_URL = `(?=["'\\s?#<>)]|$)`;

export function escapeForRegex(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/** The reference form of a file: "@@PLUGINFILE@@/sub/name.png", raw and URL-encoded as the site writes it. */
function getReferences(file: CorePluginfileRecord): string[] {
  const folder = file.filepath && file.filepath.startsWith('/') ? file.filepath : '/' + (file.filepath ?? '');
  const path = (folder.endsWith('/') ? folder : folder + '/') + (file.filename ?? '');
  const encoded = path.split('/').map((segment) => encodeURIComponent(segment)).join('/');

  return [...new Set([PLUGINFILE_REFERENCE + path, PLUGINFILE_REFERENCE + encoded])];
}

/** A pattern for the file's URL, with or without its query: texts may carry it with a token or a download flag. */
function getUrlPattern(fileUrl: string): RegExp {
  const base = fileUrl.split(/[?#]/)[0];

  return new RegExp(escapeForRegex(base) + `(?:\\?[^"'\\s<>#]*)?` + END_OF_URL, 'g');
}

/** Replaces the site's stored-text references to the given files by the files' URLs. */
export function replacePluginfileUrls(text: string, files: CorePluginfileRecord[]): string {
  if (!text || !files?.length) {
    return text;
  }

  return files.reduce((result, file) => {
    if (!file.filename || !file.fileurl) {
      return result;
    }
    const fileUrl = file.fileurl;

    return getReferences(file).reduce(
      (current, reference) => current.replace(new RegExp(escapeForRegex(reference) + END_OF_URL, 'g'), () => fileUrl),
      result,
    );
  }, text);
}

/**
 * Puts the site's stored-text references back in place of the files' URLs. Whatever query the URL
 * carried (a token, a download flag) goes with it: text sent to the site never holds a token.
 */
export function restorePluginfileUrls(text: string, files: CorePluginfileRecord[]): string {
  if (!text || !files?.length) {
    return text;
  }

  return files.reduce((result, file) => {
    if (!file.filename || !file.fileurl) {
      return result;
    }
    // The encoded form, as the site writes it.
    const references = getReferences(file);
    const reference = references[references.length - 1];

    return result.replace(getUrlPattern(file.fileurl), () => reference);
  }, text);
}

/**
 * Puts back the draft-area URLs of a question's editor in place of the URLs of the files of a
 * saved answer, matching each file by name with the draft files the question's HTML links to.
 */
export function restoreDraftfileUrls(siteUrl: string, text: string, questionHtml: string, files: CorePluginfileRecord[]): string {
  if (!text || !questionHtml || !files?.length) {
    return text;
  }

  const site = siteUrl.replace(/\/+$/, '');
  const draftPattern = new RegExp(escapeForRegex(site) + `/draftfile\\.php/\\d+/user/draft/\\d+/([^"'\\s<>?#]+)`, 'g');
  const draftUrls = new Map<string, string>();
  for (const match of questionHtml.matchAll(draftPattern)) {
    const name = safeDecode(match[1].split('/').pop() ?? '');
    if (!draftUrls.has(name)) {
      draftUrls.set(name, match[0]);
    }
  }

  return files.reduce((result, file) => {
    const draftUrl = file.filename ? draftUrls.get(file.filename) : undefined;
    if (!draftUrl || !file.fileurl) {
      return result;
    }

    return result.replace(getUrlPattern(file.fileurl), () => draftUrl);
  }, text);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
