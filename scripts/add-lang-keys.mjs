// Adds or updates language texts and keeps the files sorted, so that features adding keys at the
// same time never fight over the same lines.
//   node scripts/add-lang-keys.mjs en '{"core.ok":"OK"}' [es '{"core.ok":"Aceptar"}' ...]
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join('src', 'assets', 'lang');
const args = process.argv.slice(2);
for (let i = 0; i + 1 < args.length; i += 2) {
  const file = join(folder, `${args[i]}.json`);
  const texts = { ...JSON.parse(readFileSync(file, 'utf8')), ...JSON.parse(args[i + 1]) };
  const sorted = Object.fromEntries(Object.keys(texts).sort().map((key) => [key, texts[key]]));
  writeFileSync(file + '.tmp', JSON.stringify(sorted, null, 2) + '\n');
  renameSync(file + '.tmp', file);
}
