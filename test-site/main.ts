import { loadFixture } from './fixture';
import { DEFAULT_FIXTURES, buildSite } from './site';

const DEFAULT_PORT = 4480;

async function main(): Promise<void> {
  const givenPort = process.env['LUMORA_SITE_PORT'];
  const port = givenPort === undefined || givenPort === '' ? DEFAULT_PORT : Number(givenPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LUMORA_SITE_PORT is not a port number: ${givenPort}`);
  }
  const site = await buildSite({ logger: process.env['LUMORA_SITE_LOG'] === '1' });
  // "localhost" binds the loopback addresses it names (127.0.0.1, and ::1 where there is one), nothing else.
  await site.listen({ port, host: 'localhost' });

  const address = site.server.address();
  const siteUrl = `http://localhost:${address !== null && typeof address === 'object' ? address.port : port}`;
  const bound = site.addresses().map((entry) =>
    typeof entry === 'string' ? entry : entry.family === 'IPv6' ? `[${entry.address}]:${entry.port}` : `${entry.address}:${entry.port}`,
  );
  // The demo accounts exist only for trying the app on this machine; printing them is the point.
  const { site: info, users } = await loadFixture(DEFAULT_FIXTURES, siteUrl);
  console.log(`${info.sitename}, the local test site: ${siteUrl}/ (listening on ${bound.join(', ')})`);
  for (const user of users) {
    console.log(`  log in as ${user.username} / ${user.password} (${user.firstname} ${user.lastname})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
