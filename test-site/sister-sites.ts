import { fileURLToPath } from 'node:url';
import { FastifyInstance } from 'fastify';
import { buildSite } from './site';

/**
 * Sites beside the main test site, each on its own port with a fixture that changes only what
 * makes it different. The main site's directory lists them (`{{siteurl+N}}`), so that the app's
 * site finder leads to sites that answer.
 */
export interface SisterSite {
  /** What makes it different, for the start-up message. */
  label: string;
  /** Its port is the main site's plus this. */
  portOffset: number;
  fixtures: string;
}

const fixture = (name: string): string => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

export const SISTER_SITES: readonly SisterSite[] = [
  { label: 'e-mail sign-up enabled', portOffset: 1, fixtures: fixture('sister-open-academy.json') },
  { label: 'a release older than the app supports', portOffset: 2, fixtures: fixture('sister-old-campus.json') },
  { label: 'login features switched off (disabledfeatures)', portOffset: 3, fixtures: fixture('sister-hillside.json') },
  { label: 'site plug-ins for the app (Harbour log, mod_tidelog)', portOffset: 4, fixtures: fixture('sister-harbour.json') },
];

/** Starts every sister site on localhost beside the main site's port. */
export async function startSisterSites(mainPort: number, logger = false): Promise<{ site: SisterSite; port: number; server: FastifyInstance }[]> {
  return Promise.all(SISTER_SITES.map(async (site) => {
    const port = mainPort + site.portOffset;
    const server = await buildSite({ fixtures: site.fixtures, logger });
    await server.listen({ port, host: 'localhost' });

    return { site, port, server };
  }));
}
