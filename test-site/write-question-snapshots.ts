import { writeFileSync } from 'node:fs';
import { makeQuestionSnapshots, snapshotsModule, SNAPSHOTS_PATH } from './functions/mod-quiz-questions-snapshots';

// Writes the site's rendering of the question bank where the app's tests and host read it.
writeFileSync(SNAPSHOTS_PATH, snapshotsModule(makeQuestionSnapshots()));
console.log(`Written ${SNAPSHOTS_PATH}`);
