// The match search benchmark: the real page on a dev server of its own, with 10,000 generated ads
// of each kind, in headless Chromium (the one on PATH or named by CHROMIUM_PATH). A job seeker with
// stored settings opens the match search; each round asks for the first page again (the screen's
// refresh: clear, then take) and waits until its rows are drawn. The baseline of the same run sends
// the same request, reads the same answer and appends plain elements of the same texts.
import { median, printRatio, runBench } from './harness';

const ADS = 10_000;
const ROUNDS = 15;
const SEEKER = 'maria.lopez@example.com';

interface Figures {
  rows: number;
  measured: number[];
  baseline: number[];
}

await runBench({ name: 'match', env: { MIRAVO_SEED_ADS: String(ADS) } }, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  // The functions handed to the page are compiled with their names kept, through this helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(origin);
  const service = await page.evaluate(
    () => (window as unknown as { KIVO: { env: { app: { host: string } } } }).KIVO.env.app.host,
  );
  await page.evaluate(
    async ({ email, service }) => {
      const post = async (path: string, doc: Record<string, unknown>, token = '') => {
        const body = new URLSearchParams({ __in: JSON.stringify(doc), 'X-AccessToken': token });
        return (await fetch(`${service}${path}`, { method: 'POST', body })).json();
      };
      const signIn = await post('/account/Login', { email, password: 'miravo-demo' });
      const row = signIn.content[0];
      localStorage.setItem('__accessToken', signIn.accessToken);
      localStorage.setItem('__ss__email', row.email);
      localStorage.setItem('__ss__name', row.name);
      localStorage.setItem('__ss__joined_type', row.joinedType);
      const saved = await post(
        '/employee/MyMatchEdit',
        {
          workingLocations: JSON.stringify([
            { key: 'San Jose/California/US', value: 'San Jose/California/US' },
          ]),
          workingWeekDays: 'Mon,Tue',
        },
        signIn.accessToken,
      );
      if (saved.status !== 200) throw new Error(`the settings were not saved: ${saved.reason}`);
    },
    { email: SEEKER, service },
  );
  await page.reload();
  await page.waitForSelector('article#main');

  const figures: Figures = await page.evaluate(
    async ({ rounds, service }) => {
      type Listed = { __element?: HTMLElement };
      type Entry = Record<string, unknown>;
      const w = window as unknown as {
        __show(id: string): void;
        __ns: Record<string, Entry>;
        KIVO: { _accessToken?: string };
        localStorage: Storage;
      };
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const drawnRows = (list: HTMLElement) => list.querySelectorAll(':scope > li:not([data-role])').length;

      w.__show('jSearchM');
      let list: HTMLElement | undefined;
      while (!list || drawnRows(list) === 0) {
        await frame();
        list = (w.__ns.jSearchM?.listview1 as Listed | undefined)?.__element;
      }
      const form = w.__ns.jSearchM!.jSearchM as { trigger(name: string): void };
      const token = w.localStorage.getItem('__accessToken') ?? '';
      const answerRows = async () => {
        const body = new URLSearchParams({
          __in: JSON.stringify({ __offset: 0, __count: 30 }),
          'X-AccessToken': token,
        });
        return (await (await fetch(`${service}/employee/SearchWithMatch`, { method: 'POST', body })).json())
          .content as Array<Record<string, string>>;
      };
      const expected = (await answerRows()).length;

      const box = document.createElement('ul');
      box.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden;margin:0;padding:0';
      document.body.append(box);
      const plain = async () => {
        const start = performance.now();
        const rows = await answerRows();
        box.replaceChildren();
        for (const row of rows) {
          const li = document.createElement('li');
          const img = document.createElement('img');
          img.src = row.marketLogo || 'assets/system/noimage.png';
          img.width = 56;
          img.height = 56;
          const title = document.createElement('div');
          title.textContent = row.jobTitle ?? '';
          const text = document.createElement('div');
          text.textContent = row.shortAddr ?? '';
          const date = document.createElement('div');
          date.textContent = row.updatedDate ?? '';
          li.append(img, title, text, date);
          box.append(li);
        }
        await frame();
        return performance.now() - start;
      };
      const screen = async () => {
        const start = performance.now();
        form.trigger('onRequestRefresh');
        await frame();
        while (drawnRows(list!) < expected) await frame();
        return performance.now() - start;
      };

      const measured: number[] = [];
      const baseline: number[] = [];
      // One warm-up of each, then alternating rounds so both meet the same machine load.
      await plain();
      await screen();
      for (let i = 0; i < rounds; i++) {
        baseline.push(await plain());
        measured.push(await screen());
      }
      return { rows: expected, measured, baseline };
    },
    { rounds: ROUNDS, service },
  );
  const m = median(figures.measured);
  const b = median(figures.baseline);
  const label = `match search, first page of ${figures.rows} rows among ${ADS} ads, answered and drawn`;
  printRatio(label, m, b);
});
