// Builds what is missing or stale, starts the local test site and serves the app.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { BUILD_ORIGINS, buildApp } from './build.mjs';
import { serveBuild, serveContentHost } from './serve.mjs';

const APP_PORT = Number(process.env.LUMORA_APP_PORT ?? 4400);

function newestChange(folder) {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }

  return newest;
}

ensureDeps();

const builtPage = join('dist', 'app', 'index.html');
const sources = Math.max(newestChange('src'), statSync('angular.json').mtimeMs, statSync('package-lock.json').mtimeMs);
if (!existsSync(builtPage) || statSync(builtPage).mtimeMs < sources) {
  console.log('Building the app...');
  await buildApp('production');
}

const site = spawn('npx', ['tsx', 'test-site/main.ts'], { stdio: 'inherit' });
site.on('exit', (code) => {
  console.error(`The local test site stopped (${code}).`);
  process.exit(code ?? 1);
});

await serveBuild('dist/app', APP_PORT, 'localhost');
// The build names its content origins for the app at :4400 (one shared by every package) and at
// app.localhost:4400 (one per package); the packages run there.
const { content, origins } = BUILD_ORIGINS.production;
await serveContentHost('dist/app', Number(new URL(content).port), origins.map((pair) => pair.app), 'localhost');
console.log(`\nThe app: http://localhost:${APP_PORT}/ (packages run at ${content}), or`
  + ` http://app.localhost:${APP_PORT}/ (each package on an origin of its own)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    site.kill();
    process.exit(0);
  });
}
