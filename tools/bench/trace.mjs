// The main thread's long tasks from a Chromium performance trace (the DevTools timeline and
// the JavaScript sampling profiler), each named by what ran in it: the top-level steps (a
// script's evaluation, a microtask run, a timer, an event, layout) and the functions that
// took its time, by chunk file. Production code is minified, so a function's name is the
// name it kept; the chunk says where it lives.

/** Enough for the tasks and the navigation: light enough not to change the figures much. */
const TASKS = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];
/** And what names them, the sampling profiler's stacks among it, which slows the page. */
const NAMES = [...TASKS, 'toplevel', 'devtools.timeline', 'v8.execute', 'loading', 'disabled-by-default-v8.cpu_profiler'];

/**
 * Starts a trace on the page's CDP session, with what names the tasks when `named`; the
 * returned function stops it and gives its events.
 */
export async function startTrace(cdp, { named = false } = {}) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value) events.push(e);
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: named ? NAMES : TASKS, recordMode: 'recordAsMuchAsPossible' },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

const file = (url) => (url ? String(url).replace(/^.*\//, '').replace(/\?.*$/, '') || url : '');

/** A readable label for a step directly under a task, or null for the trace's bookkeeping. */
function stepLabel(e) {
  const data = e.args?.data ?? {};
  switch (e.name) {
    case 'EvaluateScript':
      return `script ${file(data.url)}`.trim();
    case 'v8.evaluateModule':
      return 'module script';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.parseOnBackground':
      return `compile ${file(data.url ?? data.fileName)}`.trim();
    case 'FunctionCall':
      return `call ${data.functionName || '(anonymous)'} ${file(data.url)}`.trim();
    case 'RunMicrotasks':
    case 'V8.RunMicrotasks':
    case 'v8.runMicrotasks':
      return 'microtasks';
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'EventDispatch':
      return `event ${data.type ?? ''}`.trim();
    case 'ParseHTML':
    case 'DocumentLoader::CommitData':
      return 'parse HTML';
    case 'DocumentLoader::CommitNavigation':
      return 'commit';
    case 'V8.InvokeApiInterruptCallbacks':
      return 'V8 interrupt callbacks';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
      return 'paint';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
    case 'BlinkGC.AtomicPhase':
      return 'garbage collection';
    case 'ResourceReceivedData':
    case 'ResourceFinish':
    case 'ResourceReceiveResponse':
      return 'network';
    case 'HitTest':
      return 'hit test';
    default:
      return null;
  }
}

/** The renderer main threads of the trace, as "pid:tid" keys. */
function mainThreads(events) {
  const keys = new Set();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') keys.add(`${e.pid}:${e.tid}`);
  return keys;
}

/**
 * The sampling profiler's samples, as { ts, frames } with frames from the leaf up, ts on
 * the trace's clock (microseconds).
 */
function samples(events) {
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile') profiles.set(`${e.pid}:${e.id}`, { start: e.args.data.startTime, nodes: new Map(), ids: [], deltas: [] });
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(`${e.pid}:${e.id}`);
    const chunk = e.args?.data?.cpuProfile;
    if (!p || !chunk) continue;
    for (const n of chunk.nodes ?? []) p.nodes.set(n.id, n);
    p.ids.push(...(chunk.samples ?? []));
    p.deltas.push(...(e.args.data.timeDeltas ?? []));
  }
  const out = [];
  for (const p of profiles.values()) {
    let ts = p.start;
    p.ids.forEach((id, i) => {
      ts += p.deltas[i] ?? 0;
      const frames = [];
      for (let n = p.nodes.get(id); n; n = p.nodes.get(n.parent)) frames.push(n.callFrame);
      out.push({ ts, frames });
    });
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/** What started a task: the message or the scheduler step it ran for. */
const TRIGGERS = {
  'content.mojom.NavigationClient': 'navigation commit',
  'blink.mojom.LockRequest': 'Web Lock granted',
  'blink.mojom.DevToolsSession': 'DevTools protocol (the bench)',
  PendingScriptFinished: 'script loaded',
  DOMTimer: 'timer',
  ScheduledActionSendBeginMainFrame: 'frame',
};

function trigger(task, children) {
  const mojo = children.find((e) => e.name === 'Receive mojo message')?.args?.chrome_mojo_event_info?.mojo_interface_tag;
  const source = children.find((e) => e.name === 'ThreadControllerImpl::RunTask')?.args?.src_func;
  const key = mojo ?? source;
  return TRIGGERS[key] ?? key ?? 'task';
}

/**
 * The functions the browser called into the page for (a custom element's callbacks, an
 * event's listeners, a timer's function), outermost only, summed by name and file; the one
 * call that is nearly the whole task says nothing the task's trigger does not.
 */
function entryCalls(children, taskDur) {
  const calls = new Map();
  let covered = 0;
  for (const e of children) {
    if (e.name !== 'FunctionCall' || e.ts < covered) continue;
    covered = e.ts + e.dur;
    if (e.dur > taskDur * 0.9) {
      covered = 0;
      continue;
    }
    const data = e.args?.data ?? {};
    const key = `${data.functionName || '(anonymous)'} (${file(data.url)})`;
    calls.set(key, (calls.get(key) ?? 0) + e.dur);
  }
  return calls;
}

const NOT_CODE = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);

/**
 * Where a task's JavaScript time went, from the samples taken in it: by chunk file (each
 * sample counted for the innermost frame that has a file, so the browser's own functions
 * count for the chunk that called them) and by function (its own time).
 */
function codeTime(taskSamples, interval) {
  const chunks = new Map();
  const functions = new Map();
  const add = (map, key) => map.set(key, (map.get(key) ?? 0) + interval);
  for (const s of taskSamples) {
    const leaf = s.frames[0];
    if (!leaf || NOT_CODE.has(leaf.functionName)) continue;
    const owner = s.frames.find((f) => f.url);
    add(chunks, owner ? file(owner.url) : 'browser');
    if (leaf.functionName) add(functions, `${leaf.functionName}${leaf.url ? ` (${file(leaf.url)})` : ''}`);
  }
  return { chunks, functions };
}

const top = (map, n) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => ({ name, ms: us / 1000 }));

/**
 * Every task longer than `overMs` on the page's main thread from its navigation until
 * `untilMs` after it, with its start (ms after navigation), duration and name: what started
 * it, its top-level steps by time, the chunks its JavaScript ran in and the functions with
 * the most time of their own. Also the longest task of that time.
 */
export function longTasks(events, { url, untilMs, overMs = 50 }) {
  const threads = mainThreads(events);
  const onMain = (e) => threads.has(`${e.pid}:${e.tid}`);
  const nav = events
    .filter((e) => e.name === 'navigationStart' && onMain(e) && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!nav) return { tasks: [], longest: NaN, error: 'no navigation of the page in the trace' };
  const from = nav.ts;
  const until = from + untilMs * 1000;
  const timed = events.filter((e) => onMain(e) && e.ph === 'X' && e.dur !== undefined);
  const all = timed.filter((e) => e.name === 'RunTask' && e.ts + e.dur >= from && e.ts <= until);
  const sampled = samples(events);
  const gaps = sampled.slice(1).map((s, i) => s.ts - sampled[i].ts);
  const interval = gaps.length ? Math.max(1, median(gaps)) : 1000;

  const tasks = all
    .filter((t) => t.dur > overMs * 1000)
    .map((t) => {
      const end = t.ts + t.dur;
      const children = timed
        .filter((e) => e !== t && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= end)
        .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
      // The outermost labelled steps only: a step inside another is already in its time.
      const steps = new Map();
      let covered = 0;
      for (const e of children) {
        const label = stepLabel(e);
        if (!label || e.ts < covered) continue;
        covered = e.ts + e.dur;
        steps.set(label, (steps.get(label) ?? 0) + e.dur);
      }
      const unnamed = t.dur - [...steps.values()].reduce((a, b) => a + b, 0);
      if (unnamed > t.dur / 10) steps.set('other', unnamed);
      const code = codeTime(
        sampled.filter((s) => s.ts >= t.ts && s.ts < end),
        interval,
      );
      return {
        start: (t.ts - from) / 1000,
        duration: t.dur / 1000,
        trigger: trigger(t, children),
        steps: top(steps, 4),
        calls: top(entryCalls(children, t.dur), 5),
        chunks: top(code.chunks, 4),
        functions: top(code.functions, 5),
      };
    });
  return { tasks, longest: Math.max(0, ...all.map((t) => t.dur / 1000)) };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
