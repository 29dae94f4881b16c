// How the browser scenarios are split into shards that end at about the same time: by the time
// each scenario file took in a full run (scripts/scenario-durations.json), longest first, each to
// the shard with the least time so far. Nothing here touches the system, so it can be tested alone.

/**
 * Splits `files` (paths as in the table) into at most `count` shards. A file the table does not
 * know yet goes to the lightest shard, counted as a file of average length, so that several new
 * files spread out. Every file is in exactly one shard; shards without a file are left out, so
 * that no shard runs with an empty list (which would run every scenario).
 */
export function assignShards(files, durations, count) {
  const seconds = (file) => {
    const value = durations[file];
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  };
  const unique = [...new Set(files)];
  const known = unique.filter((file) => seconds(file) !== undefined)
    .sort((a, b) => seconds(b) - seconds(a) || a.localeCompare(b));
  const unknown = unique.filter((file) => seconds(file) === undefined).sort();
  const average = known.length ? known.reduce((sum, file) => sum + seconds(file), 0) / known.length : 1;

  const shards = Array.from({ length: Math.max(1, count) }, () => ({ files: [], seconds: 0 }));
  const place = (file, cost) => {
    let lightest = shards[0];
    for (const shard of shards) {
      if (shard.seconds < lightest.seconds) {
        lightest = shard;
      }
    }
    lightest.files.push(file);
    lightest.seconds += cost;
  };
  for (const file of known) {
    place(file, seconds(file));
  }
  for (const file of unknown) {
    place(file, average);
  }

  return shards.filter((shard) => shard.files.length > 0).map((shard) => ({ files: shard.files.sort(), seconds: shard.seconds }));
}

/** The regular expressions that make Playwright take exactly these files (paths from the project root). */
export function fileMatchers(files) {
  return files.map((file) => new RegExp(`(^|/)${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}
