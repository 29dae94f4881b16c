import { CoreFileProvider } from '@/services/file';

/** Pages of a package, by their file name. */
const PAGE_FILE = /\.x?html?$/i;
/** Attributes that run code: event handlers, and addresses with the script scheme. */
const HANDLER_ATTRIBUTE = /^on/i;
const ADDRESS_ATTRIBUTE = /^(href|src|action|formaction|xlink:href)$/i;
const SCRIPT_ADDRESS = /^\s*javascript:/i;

/**
 * The page without its scripts: script elements, event-handler attributes and script addresses
 * are taken out. The app frames package pages without scripts, so they would never run; without
 * them the stored copy also runs nothing when it is opened outside its frame, at the app's own
 * origin. Undefined when the page holds nothing to take out.
 */
export function imscpPageWithoutScripts(html: string): string | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let changed = false;
  doc.querySelectorAll('script').forEach((script) => {
    script.remove();
    changed = true;
  });
  doc.querySelectorAll('*').forEach((element) => {
    for (const attribute of Array.from(element.attributes)) {
      if (HANDLER_ATTRIBUTE.test(attribute.name) || (ADDRESS_ATTRIBUTE.test(attribute.name) && SCRIPT_ADDRESS.test(attribute.value))) {
        element.removeAttribute(attribute.name);
        changed = true;
      }
    }
  });
  if (!changed) {
    return undefined;
  }

  return `${doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : ''}${doc.documentElement.outerHTML}`;
}

/**
 * Takes the scripts out of every page stored in the package folder and its sub-folders. A page
 * that is not UTF-8 text is left as it is: rewriting it would spoil its text, and its frame does
 * not run scripts anyway.
 */
export async function removeImscpPackageScripts(fileProvider: CoreFileProvider, folder: string): Promise<void> {
  for (const entry of await fileProvider.getDirectoryContents(folder)) {
    const location = `${folder}/${entry.name}`;
    if (entry.isDirectory) {
      await removeImscpPackageScripts(fileProvider, location);
      continue;
    }
    if (!PAGE_FILE.test(entry.name)) {
      continue;
    }
    let html: string;
    try {
      html = new TextDecoder('utf-8', { fatal: true }).decode(await fileProvider.readFile(location, CoreFileProvider.FORMATARRAYBUFFER));
    } catch {
      continue;
    }
    const cleaned = imscpPageWithoutScripts(html);
    if (cleaned !== undefined) {
      await fileProvider.writeFile(location, cleaned);
    }
  }
}
