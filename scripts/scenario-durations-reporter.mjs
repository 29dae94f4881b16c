// A Playwright reporter that writes how long each scenario file took (every attempt counted, as a
// shard spends that time), keyed by its path from the project root. The sharded runner merges the
// shards' files into one table of the run; copied to scripts/scenario-durations.json it balances
// the next runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, sep } from 'node:path';

export default class ScenarioDurationsReporter {
  constructor(options = {}) {
    this.outputFile = options.outputFile;
    this.seconds = {};
    this.root = process.cwd();
  }

  onBegin(config) {
    if (config.configFile) {
      this.root = dirname(config.configFile);
    }
  }

  onTestEnd(test, result) {
    // The file that holds the test: a test written by a shared helper is located in the helper.
    let suite = test.parent;
    while (suite && suite.type !== 'file') {
      suite = suite.parent;
    }
    const file = relative(this.root, suite?.location?.file ?? test.location.file).split(sep).join('/');
    this.seconds[file] = (this.seconds[file] ?? 0) + result.duration / 1000;
  }

  onEnd() {
    if (!this.outputFile) {
      return;
    }
    mkdirSync(dirname(this.outputFile), { recursive: true });
    const rounded = Object.fromEntries(Object.entries(this.seconds).sort(([a], [b]) => a.localeCompare(b))
      .map(([file, seconds]) => [file, Math.round(seconds * 10) / 10]));
    writeFileSync(this.outputFile, JSON.stringify(rounded, null, 2) + '\n');
  }

  printsToStdio() {
    return false;
  }
}
