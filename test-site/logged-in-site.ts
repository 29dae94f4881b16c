import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

/** A site of its own for each test, logged in; read its parts inside the tests, not at setup. */
export interface LoggedInSite {
  app: FastifyInstance;
  client: SiteTestClient;
  token: string;
}

export function useLoggedInSite(username?: string, password?: string): LoggedInSite {
  const site = {} as LoggedInSite;

  beforeEach(async () => {
    site.app = await buildSite();
    site.client = new SiteTestClient(site.app);
    site.token = (await site.client.login(username, password)).token;
  });
  afterEach(() => site.app.close());

  return site;
}
