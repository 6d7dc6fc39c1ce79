// The general search benchmark: the application page in headless Chromium (the one on PATH or
// named by CHROMIUM_PATH) on a dev server of its own whose stand-in holds 10,000 extra ads around
// San Jose. It times the first page of `jSearch` and a refresh, each from the request to the 30th
// row drawn, against a baseline measured in the same run: the same request by fetch, its rows
// appended as plain elements. Figures are medians of several runs, printed as ratios.
import { median, printRatio, runBench } from './harness';

const EXTRA_ADS = 10_000;
const RUNS = 9;
const PARAMS = { location: 'San Jose, CA', distance: '50' };

interface Times {
  first: number[];
  refresh: number[];
  baseline: number[];
}

await runBench({ name: 'search', env: { MIRAVO_SEED_ADS: String(EXTRA_ADS) } }, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  await page.goto(new URL('?host=off', origin).href);
  await page.waitForFunction(() => document.querySelector('article#main #listview1 li') !== null, null, {
    timeout: 60_000,
  });
  // tsx keeps function names through a helper the page lacks; the page code below needs it.
  await page.evaluate('window.__name = (f) => f');
  const times: Times = await page.evaluate(
    async ({ runs, params }) => {
      type Part = {
        bind(event: string, handler: () => void): void;
        trigger(event: string): void;
        __element?: HTMLElement;
      };
      const w = window as unknown as {
        __ns: Record<string, Record<string, Part> & { create: (prev: unknown, p: unknown) => Part }>;
        __Nav: { current(): Part & { id: string }; show(form: Part): void };
        __back(): void;
        KIVO: { env: { app: { host: string } } };
      };
      const frame = () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      /** The first frame in which the list shows 30 drawn rows. */
      const drawn = async (list: Part) => {
        for (;;) {
          const now = await frame();
          const items = list.__element?.querySelectorAll('li:not([data-role])') ?? [];
          if (items.length === 30 && items[29]!.hasChildNodes()) return now;
        }
      };
      const result = { first: [] as number[], refresh: [] as number[], baseline: [] as number[] };
      for (let i = 0; i < runs; i++) {
        const top = w.__Nav.current();
        const form = w.__ns.jSearch!.create(top, { caller: top.id, form: top, params });
        const ajax = w.__ns.jSearch!.ajax_search!;
        const list = w.__ns.jSearch!.listview1!;
        let sent = 0;
        ajax.bind('onReady', () => {
          sent = performance.now();
        });
        w.__Nav.show(form);
        let end = await drawn(list);
        result.first.push(end - sent);
        const start = performance.now();
        form.trigger('onRequestRefresh');
        end = await drawn(list);
        result.refresh.push(end - start);
        w.__back();
        await frame();

        // Baseline: the same request, its rows as plain elements.
        const t0 = performance.now();
        const doc = {
          __offset: 0,
          __count: 30,
          address: params.location,
          km: params.distance,
          latitude: 0,
          longitude: 0,
        };
        const answer = await fetch(`${w.KIVO.env.app.host}/employee/Search`, {
          method: 'POST',
          body: new URLSearchParams({ __in: JSON.stringify(doc), 'X-AccessToken': '' }),
        });
        const { content } = (await answer.json()) as { content: Array<Record<string, string>> };
        const ul = document.createElement('ul');
        for (const row of content) {
          const li = document.createElement('li');
          const img = document.createElement('img');
          img.src = row.marketLogo || 'assets/system/noimage.png';
          const title = document.createElement('div');
          title.textContent = row.jobTitle ?? '';
          const text = document.createElement('div');
          text.textContent = row.shortAddr ?? '';
          li.append(img, title, text);
          ul.append(li);
        }
        document.body.append(ul);
        result.baseline.push((await frame()) - t0);
        ul.remove();
      }
      return result;
    },
    { runs: RUNS, params: PARAMS },
  );
  const base = median(times.baseline);
  for (const [label, values] of [
    ['general search, first page answered and drawn', times.first],
    ['general search, refresh answered and drawn', times.refresh],
  ] as const) {
    printRatio(label, median(values), base, `, ${EXTRA_ADS} extra ads`);
  }
});
