/*
 * Checks that isDisplayedInIframe combines the listed MIME type with the display setting: a web
 * page is framed unless that setting is download, and a document is not.
 */
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModResourceProvider } from './resource';
import { AddonModResourceHelperProvider } from './resource-helper';

describe('whether a resource is shown in a frame', () => {
  // Object.create skips the constructor and its services. An empty mimetypeUtils is enough,
  // because a listed type is returned before any of its methods is called.
  const helper = Object.assign(Object.create(AddonModResourceHelperProvider.prototype) as AddonModResourceHelperProvider, { mimetypeUtils: {} });
  const listed = (mimetype: string): Pick<CoreCourseModuleData, 'contents' | 'contentsinfo'> =>
    ({ contentsinfo: { filescount: 1, filessize: 10, lastmodified: 0, mimetypes: [mimetype], repositorytype: '' } });

  it.each([
    ['a web page the site shows as it likes', 'text/html', undefined, true],
    ['a web page the site embeds', 'text/html', AddonModResourceProvider.DISPLAY_EMBED, true],
    ['a web page the site only offers as a download', 'text/html', AddonModResourceProvider.DISPLAY_DOWNLOAD, false],
    ['a document', 'application/pdf', AddonModResourceProvider.DISPLAY_AUTO, false],
  ])('%s: %s', (_label, mimetype, display, framed) => {
    expect(helper.isDisplayedInIframe(listed(mimetype), display)).toBe(framed);
  });
});
