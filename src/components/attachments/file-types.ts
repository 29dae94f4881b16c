import { TranslateService } from '@ngx-translate/core';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';

/** One line of the accepted types: a group or an extension, with its extensions as text. */
export interface CoreFileTypeInfo {
  name?: string;
  extlist: string;
}

/** Accepted types as the upload limits and the screen need them. */
export interface CoreFileTypes {
  mimetypes: string[];
  info: CoreFileTypeInfo[];
}

/**
 * Expands a list of accepted types in the site's notation (items separated by commas, semicolons
 * or spaces; each a group such as "image", an extension such as ".pdf", or a MIME type such as
 * "image/png"; "*" for any) into MIME types and one readable line per item. Any type gives no
 * MIME types at all.
 */
export function expandFileTypes(
  acceptedTypes: string | undefined | null,
  mimetypeUtils: CoreMimetypeUtilsProvider,
  translate: TranslateService,
): CoreFileTypes {
  const items = (acceptedTypes ?? '').split(/[\s,;]+/).map((item) => item.trim().toLowerCase()).filter(Boolean);
  if (!items.length || items.includes('*')) {
    return { mimetypes: [], info: [] };
  }

  const mimetypes = new Set<string>();
  const info: CoreFileTypeInfo[] = [];
  const groupName = (group: string): string | undefined => {
    const key = `core.mimetype.${group}`;
    const text = String(translate.instant(key));

    return text && text !== key ? text : undefined;
  };

  for (const item of items) {
    if (item.includes('/')) {
      mimetypes.add(item);
      const extensions = mimetypeUtils.getExtensions(item);
      info.push({ name: mimetypeUtils.getMimetypeDescription(item), extlist: extensions.map((extension) => `.${extension}`).join(' ') });
    } else if (item.startsWith('.')) {
      const type = mimetypeUtils.getMimeType(item.slice(1));
      if (type) {
        mimetypes.add(type);
      }
      info.push({ extlist: item });
    } else {
      const group = mimetypeUtils.getGroupMimeInfo(item);
      if (!group.mimetypes.length) {
        continue;
      }
      group.mimetypes.forEach((type) => mimetypes.add(type));
      info.push({ name: groupName(item), extlist: group.extensions.map((extension) => `.${extension}`).sort().join(' ') });
    }
  }

  return { mimetypes: [...mimetypes], info };
}
