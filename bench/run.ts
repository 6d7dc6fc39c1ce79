// Benchmarks: each figure is a ratio against a baseline measured in the same run,
// so results compare across machines.
import { Component, create } from '../component/KIVO';
import { UITaskQueue } from '../component/taskqueue';

interface Result {
  name: string;
  ratio: number;
  ms: number;
  baselineMs: number;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Best of several rounds, to keep one-off pauses out of the figure. */
function best(fn: () => void, rounds = 5): number {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) min = Math.min(min, time(fn));
  return min;
}

const results: Result[] = [];
function report(name: string, ms: number, baselineMs: number): void {
  results.push({ name, ms, baselineMs, ratio: ms / baselineMs });
}

// Event dispatch: trigger with five handlers against calling the five handlers directly.
{
  const N = 200_000;
  let sink = 0;
  const handlers = Array.from({ length: 5 }, () => (p: unknown) => {
    sink += p as number;
  });
  const c = new Component('bench');
  for (const h of handlers) c.bind('onChange', h);
  const baseline = best(() => {
    for (let i = 0; i < N; i++) for (const h of [...handlers]) h(i);
  });
  const measured = best(() => {
    for (let i = 0; i < N; i++) c.trigger('onChange', i);
  });
  report('trigger, 5 handlers', measured, baseline);
  if (sink < 0) console.log(sink);
}

// Creation by registered name against plain construction.
{
  const N = 100_000;
  const baseline = best(() => {
    for (let i = 0; i < N; i++) new Component(`c${i}`);
  });
  const measured = best(() => {
    for (let i = 0; i < N; i++) create('com.quorvik.kivo.component.ContainerComponent', `c${i}`);
  });
  report('create by name', measured, baseline);
}

// The frame driver of the UI task queue against running the same tasks in a plain loop.
{
  const N = 50_000;
  const g = globalThis as unknown as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: () => void;
  };
  // Frames come when the test says so, as a browser's would after the script has run.
  let frame: (() => void) | undefined;
  g.requestAnimationFrame = (cb) => {
    frame = cb;
    return 1;
  };
  g.cancelAnimationFrame = () => {
    frame = undefined;
  };
  let sink = 0;
  const task = () => {
    sink++;
  };
  const baseline = best(() => {
    const list: Array<() => void> = [];
    for (let i = 0; i < N; i++) list.push(task);
    for (const t of list) t();
  });
  const measured = best(() => {
    const q = new UITaskQueue('bench', { requestAnimationFrame: true });
    for (let i = 0; i < N; i++) q.push(task);
    frame?.();
  });
  report('task queue, frame driver', measured, baseline);
  if (sink < 0) console.log(sink);
}

for (const r of results) {
  console.log(
    `${r.name.padEnd(28)} ${r.ratio.toFixed(2).padStart(7)}x baseline  (${r.ms.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms)`,
  );
}
