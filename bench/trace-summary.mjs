// Summarises a Chrome trace of bench/trace.mjs: the main thread's tasks, the requests (site calls
// by their function), and from the sampled JavaScript the self and total time per function.
// Usage: node bench/trace-summary.mjs trace.json [fromMs] [toMs] [rows], times from the last
// navigation. MATCH=<regexp> filters the total-time rows; RUNS_OF=<function> counts the runs of
// a function (tickImpl: change detection); STACKS_OF=<function> gives its callers (DEPTH frames);
// BY_FILE=1 gives the self time per script file.
import { readFileSync } from 'node:fs';
/**
 * Both time limits are in milliseconds after the origin worked out below, and the last argument
 * caps the rows of the self and total time tables.
 */
const [file, fromArg, toArg, topArg] = process.argv.slice(2);
/**
 * Accepts both shapes of a trace file: an object holding traceEvents, or the bare array of events.
 */
const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents ?? JSON.parse(readFileSync(file, 'utf8'));
// Main thread of the renderer: the thread named CrRendererMain with most events.
const threadNames = new Map();
// Needs its own pass, finished before the counting, since a thread's name may stand in the array
// after events of that thread. The key joins process and thread, as several processes can each
// have a CrRendererMain.
for (const e of events) if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
const counts = new Map();
for (const e of events) { const key = `${e.pid}:${e.tid}`; if (threadNames.get(key) === 'CrRendererMain') counts.set(key, (counts.get(key) ?? 0) + 1); }
/**
 * Needs at least one event on a thread of that name: with none there is no first entry to take the
 * key from.
 */
const mainKey = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
const [mainPid, mainTid] = mainKey.split(':').map(Number);
// Time origin: the navigationStart of the last main-frame navigation (or first event).
const navs = events.filter((e) => e.name === 'navigationStart' && e.pid === mainPid && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
// A loop, not Math.min(...all): spreading the events of a long trace overflows the stack.
const origin = navs.length ? navs[navs.length - 1].ts : events.reduce((min, e) => (e.ts && e.ts < min ? e.ts : min), Infinity);
/**
 * Trace times are in microseconds, the report's in milliseconds: an event 1,500,000 after the
 * origin gives 1500. Events before the origin come out negative.
 */
const rel = (ts) => (ts - origin) / 1000;
/**
 * The argument is still a string here, so "0" counts as given and cuts off what precedes the
 * navigation, while leaving it out sets no lower limit.
 */
const from = fromArg ? Number(fromArg) : -Infinity;
const to = toArg ? Number(toArg) : Infinity;
console.log(`main ${mainKey}; origin = navigationStart of ${navs.at(-1)?.args?.data?.documentLoaderURL?.slice(0, 120)}`);
// Marks
for (const e of events) {
  const timing = e.cat === 'blink.user_timing' && !/^(dom|navigationStart|responseEnd|fetchStart|unload|commitNavigation|loadEvent|mark_feature_usage|Zone)/.test(e.name);
  if (e.pid === mainPid && (timing || ['firstContentfulPaint'].includes(e.name)) && e.ph !== 'M') {
    // Drops the marks of earlier pages, with 1 ms of tolerance before the origin. The from and to
    // limits don't apply to marks.
    if (rel(e.ts) > -1) console.log(`mark ${rel(e.ts).toFixed(1).padStart(8)} ms ${e.name}`);
  }
}
// Tasks on the main thread
const tasks = events.filter((e) => e.pid === mainPid && e.tid === mainTid && e.name === 'RunTask' && e.ph === 'X' && e.dur > 15000 && rel(e.ts) >= from && rel(e.ts) <= to);
console.log('\nTasks > 15 ms on the main thread (start, duration):');
/**
 * Sums every task, also those too short for the list, so it can exceed the listed durations. It
 * never starts before the origin, even without a from argument, and a task that starts inside the
 * window counts in full.
 */
const busy = events.filter((e) => e.pid === mainPid && e.tid === mainTid && e.name === 'RunTask' && e.ph === 'X' && rel(e.ts) >= Math.max(0, from) && rel(e.ts) <= to).reduce((s, e) => s + e.dur / 1000, 0);
for (const t of tasks) {
  // What runs inside: the top-level script/parse/layout events under it.
  const inside = events.filter((e) => e.pid === mainPid && e.tid === mainTid && e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && e.dur > 3000 && ['FunctionCall', 'EvaluateScript', 'v8.compile', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.evaluateModule', 'RunMicrotasks', 'V8.GC_MC_BACKGROUND_MARKING', 'MajorGC', 'MinorGC', 'v8.run', 'ScheduleStyleRecalculation', 'PrePaint', 'Layerize', 'HitTest'].includes(e.name));
  const desc = inside.slice(0, 8).map((e) => `${e.name}${e.args?.data?.url ? '(' + e.args.data.url.split('/').pop().slice(0, 40) + ')' : e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''} ${(e.dur / 1000).toFixed(0)}`).join(', ');
  console.log(`${rel(t.ts).toFixed(1).padStart(8)} ${(t.dur / 1000).toFixed(1).padStart(7)}  ${desc}`);
}
console.log(`main thread busy in window: ${busy.toFixed(0)} ms`);
// Network
console.log('\nRequests (send → finish):');
const sends = new Map();
for (const e of events) {
  // Requests of all processes are collected, not just the main thread's. A second send with the
  // same id replaces the first, its start included.
  if (e.name === 'ResourceSendRequest') sends.set(e.args.data.requestId, { url: e.args.data.url, start: rel(e.ts), method: e.args.data.requestMethod });
  if (e.name === 'ResourceFinish' && sends.has(e.args.data.requestId)) sends.get(e.args.data.requestId).end = rel(e.ts);
}
// The 50 ms of margin keeps requests sent just before the window opens.
for (const r of [...sends.values()].filter((r) => r.start >= from - 50 && r.start <= to)) {
  const u = r.url.includes('wsfunction=') ? 'WS ' + r.url.split('wsfunction=')[1] : r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90);
  // A request with no finish in the trace has no end and prints NaN.
  console.log(`${r.start.toFixed(1).padStart(8)} → ${(r.end ?? NaN).toFixed(1).padStart(8)}  ${u}`);
}
// CPU profile
const nodes = new Map();
const samples = [];
let profileStart;
let profileId;
for (const e of events) {
  // Sets the id by which the chunks below are recognised, so it must come before them in the
  // array. Chunks are matched by process and profile id, not by thread.
  if (e.name === 'Profile' && e.pid === mainPid && e.tid === mainTid) { profileStart = e.args.data.startTime; profileId = e.id; }
  if (e.name === 'ProfileChunk' && e.pid === mainPid && e.id === profileId) {
    const d = e.args.data;
    // A node may name a parent that came in an earlier chunk, so one map spans all chunks. A node
    // without a parent gets no parentKey, which ends the walks up the stack below.
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, key: `${e.id}:${n.id}`, parentKey: n.parent !== undefined ? `${e.id}:${n.parent}` : undefined });
    const ids = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) samples.push({ id: `${e.id}:${ids[i]}`, delta: deltas[i] });
  }
}
if (samples.length && profileStart !== undefined) {
  let t = profileStart;
  const self = new Map();
  const total = new Map();
  // Each delta is the time since the previous sample, so the running sum gives absolute times: a
  // start of 1000 with deltas 200 and 150 gives 1200 and 1350.
  const entries = samples.map((s) => { t += s.delta; return { id: s.id, t }; });
  // Stops before the last sample, which has no successor to measure its time by.
  for (let i = 0; i < entries.length - 1; i++) {
    const at = rel(entries[i].t);
    if (at < from || at > to) continue;
    // A sample is charged the time until the next one: with samples at 1200 and 1350, the first
    // gets 0.15 ms.
    const dt = (entries[i + 1].t - entries[i].t) / 1000;
    const node = nodes.get(entries[i].id);
    if (!node) continue;
    // Tells functions of the same name apart by file and position, and merges the nodes one
    // function has in different stacks. The profile counts lines and columns from zero, hence the
    // + 1.
    const name = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url ? n.callFrame.url.split('/').pop() + ':' + (n.callFrame.lineNumber + 1) + ':' + (n.callFrame.columnNumber + 1) : ''}`;
    self.set(name(node), (self.get(name(node)) ?? 0) + dt);
    // Counts a recursive function once per sample: in the stack a, b, a, the time is added to a
    // once, not twice.
    const seen = new Set();
    for (let n = node; n; n = n.parentKey ? nodes.get(n.parentKey) : undefined) {
      const k = name(n);
      if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + dt); }
    }
  }
  const top = Number(topArg ?? 40);
  console.log('\nSelf time (ms):');
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log('\nTotal time (ms):');
  const filter = process.env.MATCH ? new RegExp(process.env.MATCH) : undefined;
  // Filters before cutting to the row limit, so matches far down the full table still show. The
  // pattern is tested on the whole label, so it can also select by file name.
  for (const [k, v] of [...total.entries()].filter(([k]) => !filter || filter.test(k)).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}
// Runs of consecutive samples inside a function named by RUNS_OF (e.g. tickImpl): how many, how long.
if (process.env.RUNS_OF && samples.length) {
  let t = profileStart;
  const entries = samples.map((s) => { t += s.delta; return { id: s.id, t }; });
  // True when the function is anywhere on the sample's stack, so time spent in what it calls
  // belongs to the run too.
  const inside = (id) => { for (let n = nodes.get(id); n; n = n.parentKey ? nodes.get(n.parentKey) : undefined) if (n.callFrame.functionName === process.env.RUNS_OF) return true; return false; };
  const runs = [];
  let current;
  for (const entry of entries) {
    const at = rel(entry.t);
    if (at < from || at > to) continue;
    // The run is pushed when it opens and its end moves with each further sample; the first sample
    // outside closes it. Samples at 10, 10.2 and 10.4 ms make one run of 0.4 ms, a lone sample one
    // of 0 ms.
    if (inside(entry.id)) { if (!current) { current = { start: at, end: at }; runs.push(current); } current.end = at; } else current = undefined;
  }
  console.log(`\n${runs.length} runs of ${process.env.RUNS_OF}, ${runs.reduce((s, r) => s + r.end - r.start, 0).toFixed(0)} ms; longest: ${runs.map((r) => (r.end - r.start).toFixed(1)).sort((a, b) => b - a).slice(0, 15).join(', ')}`);
}
// The stacks that lead to a function named by STACKS_OF, heaviest first (5 frames up).
if (process.env.STACKS_OF && samples.length) {
  let t = profileStart;
  const entries = samples.map((s) => { t += s.delta; return { id: s.id, t }; });
  const stacks = new Map();
  for (let i = 0; i < entries.length - 1; i++) {
    const at = rel(entries[i].t);
    if (at < from || at > to) continue;
    let n = nodes.get(entries[i].id);
    // Climbs from the sampled frame to the nearest one of that name, so the stack's time includes
    // what the function calls, and in a recursion the innermost call is taken.
    while (n && n.callFrame.functionName !== process.env.STACKS_OF) n = n.parentKey ? nodes.get(n.parentKey) : undefined;
    if (!n) continue;
    const frames = [];
    // The function itself is the first frame: DEPTH=3 gives it and two callers. Stacks that differ
    // only beyond that depth are added together.
    for (let m = n, k = 0; m && k < Number(process.env.DEPTH ?? 8); m = m.parentKey ? nodes.get(m.parentKey) : undefined, k++) frames.push(m.callFrame.functionName || '(anon)');
    const key = frames.join(' < ');
    stacks.set(key, (stacks.get(key) ?? 0) + (entries[i + 1].t - entries[i].t) / 1000);
  }
  console.log(`\nStacks of ${process.env.STACKS_OF}:`);
  for (const [k, v] of [...stacks.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}
// Self time per script file (BY_FILE=1), to tell the framework's share from the app's.
if (process.env.BY_FILE && samples.length) {
  let t = profileStart;
  const entries = samples.map((s) => { t += s.delta; return { id: s.id, t }; });
  const files = new Map();
  for (let i = 0; i < entries.length - 1; i++) {
    const at = rel(entries[i].t);
    if (at < from || at > to) continue;
    const n = nodes.get(entries[i].id);
    // Frames without a URL are listed under their function name, and samples whose node is unknown
    // under "?", where the self time table leaves them out. Files of the same name in different
    // folders share a row.
    const file = n?.callFrame.url ? n.callFrame.url.split('/').pop() : n?.callFrame.functionName || '?';
    files.set(file, (files.get(file) ?? 0) + (entries[i + 1].t - entries[i].t) / 1000);
  }
  console.log('\nSelf time per file:');
  for (const [k, v] of [...files.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}
