// Leaks: 13 push and back cycles of a list screen, a map screen and the side menu. After garbage
// collection the DOM nodes, event listeners (the browser's own counters, through its debugging
// protocol) and live timers are back at the baseline, and the heap the page's objects hold is within
// 2% of it.
import type { CDPSession, Page } from '@playwright/test';
import { arrive, backKey, expect, nativeShow, on, rows, screen, stack, test } from '../support';

const CYCLES = 13;
const HEAP_TOLERANCE = 0.02;
const WARM_UP = 4;

/** Counts the timers the page has pending: set and not yet fired or cleared. */
const TIMER_COUNTER = () => {
  const live = new Set<unknown>();
  const w = window as unknown as Record<string, unknown> & typeof globalThis;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = w;
  w.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as unknown as typeof setTimeout;
  w.clearTimeout = ((id?: number) => {
    live.delete(id);
    ct(id);
  }) as unknown as typeof clearTimeout;
  w.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  }) as unknown as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    live.delete(id);
    ci(id);
  }) as unknown as typeof clearInterval;
  w.__liveTimers = () => live.size;
};

interface Counts {
  attached: number;
  nodes: number;
  listeners: number;
  timers: number;
  /** The engine's whole heap, as it reports it: for the log. */
  heap: number;
  /** What the page's objects hold, from a heap snapshot (see `held`); measured only when asked for. */
  held: number;
}

interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * What of a heap snapshot the page's objects do not make. For as many cycles as were measured
 * (seventy), the engine's heap keeps growing by compiled code, type feedback and hidden classes
 * (node types code and object shape) of the functions that get hot, most of them the test driver's
 * own script in the page; they are the engine's, not retained objects. Native nodes are the DOM's
 * and layout's C++ objects (the DOM counters cover them), except the engine's own ("system / ..."),
 * which are counted, less the text of scripts, which lies outside the heap.
 */
const ENGINE_TYPES = new Set(['code', 'object shape', 'synthetic']);
const counted = (type: string, name: string): boolean =>
  !ENGINE_TYPES.has(type) &&
  (type !== 'native' || (name.startsWith('system / ') && name !== 'system / ExternalStringData'));

/** Bytes of the objects reachable from the snapshot's root by strong references, less the engine's own. */
function held(heap: HeapSnapshot): number {
  const { node_fields, node_types, edge_fields, edge_types } = heap.snapshot.meta;
  const nodeWidth = node_fields.length;
  const edgeWidth = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const sizeAt = node_fields.indexOf('self_size');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const toAt = edge_fields.indexOf('to_node');
  const weak = edge_types[0].indexOf('weak');
  const { nodes, edges, strings } = heap;
  const count = nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nodeWidth + edgeCountAt]! * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const reached = new Uint8Array(count);
  reached[0] = 1;
  const queue = [0];
  let bytes = 0;
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head]! * nodeWidth;
    if (counted(node_types[0][nodes[at + typeAt]!]!, strings[nodes[at + nameAt]!]!))
      bytes += nodes[at + sizeAt]!;
    for (let e = firstEdge[queue[head]!]!; e < firstEdge[queue[head]! + 1]!; e += edgeWidth) {
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + toAt]! / nodeWidth;
      if (!reached[to]) {
        reached[to] = 1;
        queue.push(to);
      }
    }
  }
  return bytes;
}

async function snapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

async function measure(page: Page, cdp: CDPSession, withHeld = false): Promise<Counts> {
  // Closing slides, notices and the screens' start-up timers end within a few seconds.
  await page.waitForTimeout(1500);
  // The debugging protocol keeps every console message with its arguments (the tracker's diagnostic
  // line of each page event, without a native side); that is the test's memory, not the page's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const timers = await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers());
  const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
  // A snapshot collects garbage first.
  const bytes = withHeld ? held(await snapshot(cdp)) : 0;
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    timers,
    heap: heap.usedSize,
    held: bytes,
    attached,
  };
}

interface Cycle {
  name: string;
  who: 'guest' | 'seeker';
  push(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
}

const CYCLES_OF: readonly Cycle[] = [
  {
    name: 'the notice list',
    who: 'seeker',
    async push(page) {
      await nativeShow(page, 'notice');
      await expect(rows(page, 'notice', 'listview1').first()).toBeVisible();
      await expect(page.getByText('Loading...')).toHaveCount(0);
    },
    back: backKey,
  },
  {
    name: 'the map-area screen',
    who: 'guest',
    async push(page) {
      await nativeShow(page, 'jMapView');
      await expect(screen(page, 'jMapView').locator('#googlemap1 .leaflet-tile-loaded').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (
                (window as unknown as { __ns: Record<string, Record<string, { __markers?: unknown[] }>> })
                  .__ns.jMapView?.googlemap1?.__markers ?? []
              ).length,
          ),
        )
        .toBeGreaterThan(0);
      await expect(page.getByText('Loading...')).toHaveCount(0);
    },
    back: backKey,
  },
  {
    name: 'the side menu',
    who: 'seeker',
    async push(page) {
      await on(page, 'main', 'button_menu1').click();
      await expect(screen(page, 'menu1')).toBeVisible();
    },
    back: backKey,
  },
];

/** Warms up, measures, runs the cycles and measures again. */
async function cycled(
  page: Page,
  cycle: Cycle,
  withHeld = false,
): Promise<{ baseline: Counts; after: Counts }> {
  await page.addInitScript(TIMER_COUNTER);
  // Without the simulated host, whose tracker log grows with every page event by design.
  await arrive(page, cycle.who, '/?host=off');
  const cdp = await page.context().newCDPSession(page);
  // Cycles first: code, pictures and style sheets that load once, and the engine's compiled code
  // and type feedback, which grow over the first runs of a function, belong to the baseline.
  let baseline: Counts | undefined;
  for (let i = 0; i < WARM_UP + CYCLES; i++) {
    if (i === WARM_UP) baseline = await measure(page, cdp, withHeld);
    await cycle.push(page);
    await cycle.back(page);
    await expect.poll(() => stack(page)).toEqual(['main']);
  }
  const after = await measure(page, cdp, withHeld);
  console.log(`leaks ${cycle.name}: ${JSON.stringify({ baseline: baseline!, after })}`);
  return { baseline: baseline!, after };
}

test.describe('leaks', () => {
  for (const cycle of CYCLES_OF) {
    test(`${CYCLES} push/back cycles of ${cycle.name}: DOM nodes, listeners and timers back to the baseline`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const { baseline, after } = await cycled(page, cycle);
      expect(after.attached, 'elements in the page').toBeLessThanOrEqual(baseline.attached);
      expect(after.nodes, 'DOM nodes').toBeLessThanOrEqual(baseline.nodes);
      expect(after.listeners, 'event listeners').toBeLessThanOrEqual(baseline.listeners);
      expect(after.timers, 'live timers').toBeLessThanOrEqual(baseline.timers);
    });

    test(`${CYCLES} push/back cycles of ${cycle.name}: the heap within 2% after garbage collection`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const { baseline, after } = await cycled(page, cycle, true);
      expect(after.held / baseline.held, 'heap the page holds, after / before').toBeLessThanOrEqual(
        1 + HEAP_TOLERANCE,
      );
    });
  }
});
