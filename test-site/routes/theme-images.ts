import { FastifyInstance } from 'fastify';
import { SiteError } from '../errors';
import { DEFAULT_USER_PICTURE, ServedFile } from './files';

const PREFIX = '/theme/image.php';

/** Each activity's colour, by what it is for, as a theme's icons show them. */
const PURPOSE_COLOURS: Record<string, string> = {
  assessment: '#cb0c59',
  collaboration: '#5b40ff',
  communication: '#11a676',
  content: '#0099ad',
  interactivecontent: '#8d3d1b',
  other: '#5d63f6',
};
const MODULE_PURPOSES: Record<string, string> = {
  assign: 'assessment', quiz: 'assessment', lesson: 'interactivecontent', h5pactivity: 'interactivecontent', scorm: 'interactivecontent',
  forum: 'collaboration', glossary: 'collaboration', wiki: 'collaboration', data: 'collaboration', workshop: 'assessment',
  chat: 'communication', choice: 'communication', feedback: 'communication', survey: 'communication',
  resource: 'content', page: 'content', url: 'content', folder: 'content', book: 'content', label: 'content', imscp: 'content',
};

const svg = (body: string): ServedFile => ({
  filename: 'icon.svg',
  mimetype: 'image/svg+xml',
  data: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`),
});

/** An activity's icon: a rounded square in its purpose's colour with the activity's initial. */
function moduleIcon(modname: string): ServedFile {
  const colour = PURPOSE_COLOURS[MODULE_PURPOSES[modname] ?? 'other'];

  return svg(`<rect width="24" height="24" rx="5" fill="${colour}"/>`
    + `<text x="12" y="16.5" font-family="sans-serif" font-size="13" font-weight="bold" fill="#fff" text-anchor="middle">${modname.charAt(0).toUpperCase()}</text>`);
}

/** A calendar event type's icon: a calendar page. */
const EVENT_ICON = svg('<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#5d63f6" stroke-width="2"/>'
  + '<path d="M3 10h18M8 3v4M16 3v4" stroke="#5d63f6" stroke-width="2"/>');

/**
 * The image a theme serves at /<theme>/<component>/<revision>/<image>, or undefined: an
 * activity's icon, the default user picture, a calendar event type's icon.
 */
export function themeImage(path: string): ServedFile | undefined {
  const [, component, revision, ...image] = path.split('/').slice(1);
  if (!component || !/^\d+$/.test(revision ?? '') || !image.length) {
    return undefined;
  }
  const name = image.join('/');
  if (component === 'core') {
    if (/^u\/f[1-3]$/.test(name)) {
      return DEFAULT_USER_PICTURE;
    }

    return /^i\/\w+event$/.test(name) ? EVENT_ICON : undefined;
  }

  // Activity names are plain words; the "mod_" form names the same component.
  const modname = component.replace(/^mod_/, '');

  return /^[a-z][a-z0-9]*$/.test(modname) && (name === 'icon' || name === 'monologo') ? moduleIcon(modname) : undefined;
}

/** GET /theme/image.php/…: the theme's images, public as on a site. */
export function registerThemeImageRoute(app: FastifyInstance): void {
  app.get(`${PREFIX}/*`, async (request, reply) => {
    const file = themeImage(request.url.split('?')[0].slice(PREFIX.length));
    if (!file) {
      return reply.code(404).send(new SiteError('filenotfound', 'Sorry, the requested file could not be found').toRecord());
    }

    return reply
      .header('content-type', file.mimetype)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(file.data);
  });
}
