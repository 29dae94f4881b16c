// Figures of the SCORM run-time, printed as JSON lines for bench/run.mjs:
// - the data model bundled alone (it runs beside the package, without the app), gzip size;
// - a commit of a SCO holding 250 interactions (about 2,000 elements) while the package waits:
//   the first commit sends them all, later ones the few values changed. The store answers at once
//   after copying the tracks, as posting them to the app does.
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { AddonModScormDataModel12 } from '../src/addon/mod/scorm/classes/data-model-12';
import type { AddonModScormValue } from '../src/addon/mod/scorm/classes/scorm-constants';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const report = (name: string, value: number, unit: string, budget?: number) =>
  console.log(JSON.stringify({ name, value, unit, budget }));

async function main(): Promise<void> {
const bundle = await build({
  entryPoints: ['src/addon/mod/scorm/classes/data-model-12.ts'],
  bundle: true,
  format: 'esm',
  platform: 'browser',
  minify: true,
  write: false,
  // Anything outside its own folder would be an app service reaching the content origin.
  plugins: [{
    name: 'alone',
    setup(context) {
      context.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind !== 'entry-point' && !args.path.startsWith('./')) {
          throw new Error(`The data model imports ${args.path}.`);
        }

        return undefined;
      });
    },
  }],
});
report('SCORM 1.2 data model bundled alone (gzip)', gzipSync(bundle.outputFiles[0].contents, { level: 9 }).length / 1024, 'KB');

/** The stored values of 250 interactions of 8 elements each. */
function interactions(): Record<string, AddonModScormValue> {
  const values: Record<string, AddonModScormValue> = {};
  for (let index = 0; index < 250; index++) {
    values[`cmi.interactions_${index}.id`] = `q${index}`;
    values[`cmi.interactions_${index}.type`] = 'choice';
    values[`cmi.interactions_${index}.time`] = '10:00:00';
    values[`cmi.interactions_${index}.weighting`] = 1;
    values[`cmi.interactions_${index}.student_response`] = 'b';
    values[`cmi.interactions_${index}.result`] = 'correct';
    values[`cmi.interactions_${index}.latency`] = '00:00:12';
    values[`cmi.interactions_${index}.objectives_0.id`] = `o${index}`;
  }

  return values;
}

const first: number[] = [];
const later: number[] = [];
let tracksSent = 0;
for (let run = 0; run < Math.max(RUNS, 5); run++) {
  const model = new AddonModScormDataModel12(
    { trigger: () => undefined },
    { saveTracksSync: (_sco, _attempt, tracks, _scorm, _offline, userData) => {
      // What the host posts: the numbered batch of tracks.
      tracksSent = structuredClone({ tracks }).tracks.length;
      void userData;

      return true;
    } },
    'site',
    { id: 1 },
    1,
    1,
    { 1: { scoid: 1, defaultdata: { 'cmi.core.lesson_status': 'incomplete', 'cmi.core.total_time': '00:10:00' }, userdata: interactions() } },
  );
  model.LMSInitialize('');
  let start = performance.now();
  model.LMSCommit('');
  first.push(performance.now() - start);
  const sentFirst = tracksSent;
  for (let commit = 0; commit < 20; commit++) {
    model.LMSSetValue('cmi.core.lesson_location', `page-${commit}`);
    model.LMSSetValue(`cmi.interactions.${250 + commit}.id`, `extra-${commit}`);
    start = performance.now();
    model.LMSCommit('');
    later.push(performance.now() - start);
  }
  if (run === 0) {
    report(`SCORM commit of 250 interactions: tracks in the first commit`, sentFirst, 'tracks');
  }
}
report('SCORM commit of a SCO with 250 interactions, first commit (median)', median(first), 'ms', 10);
report('SCORM commit of a SCO with 250 interactions, a later commit (median)', median(later), 'ms', 10);
}

void main();
