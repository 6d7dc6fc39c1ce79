// Runs inside headless Chromium: a ListView in a scrolling panel against plain elements built
// straight from the rows, for one delivery of 1,000 rows and for ten deliveries of 30.
import {
  Component,
  Context,
  create,
  dataPacket,
  type ListItem,
  type ListView,
  registerRenderer,
} from '../component/index';

interface Figures {
  /** From the delivery to the first painted frame that shows the rows filling the panel. */
  first: number;
  /** From the delivery to the first painted frame after the list is done (every row due now drawn). */
  total: number;
}

const PICTURE = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="56" height="56"/%3E';
const rowsOf = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    jobID: `j${from + i}`,
    jobTitle: `Ad ${from + i}`,
    shortAddr: 'San Jose, CA',
  }));
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
// A task queued from a frame callback runs once that frame is rendered, after every frame callback.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Waits frame by frame; the figures are the first painted frames where each condition held. */
async function watch(start: number, shown: () => boolean, done: () => boolean): Promise<Figures> {
  let first = Number.NaN;
  for (;;) {
    await afterPaint();
    const now = performance.now();
    if (Number.isNaN(first) && shown()) first = now - start;
    if (done()) return { first, total: now - start };
  }
}

/** One row's content, the same for the list's renderer and the plain baseline. */
function drawRow(title: string, text: string): HTMLElement {
  const div = document.createElement('div');
  div.className = 'row';
  const img = document.createElement('img');
  img.src = PICTURE;
  const label = document.createElement('div');
  const strong = document.createElement('strong');
  strong.textContent = title;
  const small = document.createElement('div');
  small.textContent = text;
  label.append(strong, small);
  div.append(img, label);
  return div;
}

registerRenderer('benchRow', (row: ListItem) => drawRow(String(row.title), String(row.text)));

function panel(): HTMLElement {
  document.body.replaceChildren();
  const div = document.createElement('div');
  div.className = 'scroll-panel';
  document.body.append(div);
  return div;
}

/** Rows that fill the 600 px panel at 80 px each. */
const VISIBLE = 8;

async function listRun(batches: number, size: number): Promise<Figures> {
  const host = panel();
  const screen = Object.assign(new Component('bench'), { isDestroyed: () => false });
  const store = new Component('store');
  const list = create('com.quorvik.kivo.component.list.ListView', 'listview1') as ListView;
  Object.assign(list, {
    form: screen,
    dataStore: store,
    dataKey1: 'jobID',
    dataTitle: 'jobTitle',
    dataText: 'shortAddr',
  });
  list.itemRenderer = 'benchRow';
  list.paint(Object.assign(new Context(), { selector: host }));
  await frame();
  const expected = batches * size;
  const start = performance.now();
  for (let b = 0; b < batches; b++) store.trigger('onTake', dataPacket(rowsOf(size, b * size)));
  return watch(
    start,
    () => (list.get(VISIBLE - 1) as ListItem | undefined)?.isDrawn() === true,
    () => list.count() === expected && (list.__UITaskQueue?.size ?? 0) === 0,
  );
}

async function plainRun(batches: number, size: number): Promise<Figures> {
  const host = panel();
  const ul = document.createElement('ul');
  host.append(ul);
  await frame();
  const start = performance.now();
  for (let b = 0; b < batches; b++) {
    for (const r of rowsOf(size, b * size)) {
      const li = document.createElement('li');
      li.append(drawRow(r.jobTitle, r.shortAddr));
      ul.append(li);
    }
  }
  return watch(
    start,
    () => ul.children.length >= VISIBLE,
    () => true,
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measure(run: () => Promise<Figures>, rounds: number): Promise<Figures> {
  await run();
  const all: Figures[] = [];
  for (let i = 0; i < rounds; i++) all.push(await run());
  return { first: median(all.map((f) => f.first)), total: median(all.map((f) => f.total)) };
}

export interface BenchResult {
  name: string;
  list: Figures;
  plain: Figures;
}

async function main(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [name, batches, size] of [
    ['one delivery of 1,000 rows', 1, 1000],
    ['ten deliveries of 30 rows', 10, 30],
  ] as const) {
    const plain = await measure(() => plainRun(batches, size), 9);
    const list = await measure(() => listRun(batches, size), 9);
    results.push({ name, list, plain });
  }
  return results;
}

(window as unknown as { __bench: Promise<BenchResult[]> }).__bench = main();
