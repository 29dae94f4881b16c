import { loadFixture } from './fixture';
import { DEFAULT_FIXTURES, buildSite } from './site';
import { startSisterSites } from './sister-sites';

const DEFAULT_PORT = 4480;

async function main(): Promise<void> {
  const givenPort = process.env['LUMORA_SITE_PORT'];
  const port = givenPort === undefined || givenPort === '' ? DEFAULT_PORT : Number(givenPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LUMORA_SITE_PORT is not a port number: ${givenPort}`);
  }
  // The main site's directory lists its sister sites on the next ports; they are up before it
  // answers, so whoever waits for the main site finds them too. Only beside the default port:
  // runs on other ports keep the ports around them for their own servers.
  const sisters = port === DEFAULT_PORT ? await startSisterSites(port, process.env['LUMORA_SITE_LOG'] === '1') : [];
  // Scenarios that need a site of their own start one on another port with a fixture they wrote.
  const fixtures = process.env['LUMORA_SITE_FIXTURES'] || DEFAULT_FIXTURES;
  const site = await buildSite({ fixtures, logger: process.env['LUMORA_SITE_LOG'] === '1' });
  // "localhost" binds the loopback addresses it names (127.0.0.1, and ::1 where there is one), nothing else.
  await site.listen({ port, host: 'localhost' });

  const address = site.server.address();
  const siteUrl = `http://localhost:${address !== null && typeof address === 'object' ? address.port : port}`;
  const bound = site.addresses().map((entry) =>
    typeof entry === 'string' ? entry : entry.family === 'IPv6' ? `[${entry.address}]:${entry.port}` : `${entry.address}:${entry.port}`,
  );
  // The demo accounts exist only for trying the app on this machine; printing them is the point.
  const { site: info, users } = await loadFixture(fixtures, siteUrl);
  console.log(`${info.sitename}, the local test site: ${siteUrl}/ (listening on ${bound.join(', ')})`);
  for (const user of users) {
    console.log(`  log in as ${user.username} / ${user.password} (${user.firstname} ${user.lastname})`);
  }
  for (const { site: sister, port: sisterPort } of sisters) {
    const { site: sisterInfo } = await loadFixture(sister.fixtures, `http://localhost:${sisterPort}`);
    console.log(`${sisterInfo.sitename}, a sister site with ${sister.label}: http://localhost:${sisterPort}/ (same logins)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
