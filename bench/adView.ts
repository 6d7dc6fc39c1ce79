// The ad view benchmark: a job seeker's tap on a row of the general search until the business ad
// view has drawn the ad, on the real page against the stand-in, in the Chromium the browser tests
// use. The baseline of the same run fetches the same answer for the same ad and writes it into
// plain elements. The view's scroll panel starts its request 200 ms after it is ready, by design;
// that fixed wait is printed apart.
import { BASE_PATH } from '../service/contract';
import { median, printRatio, runBench } from './harness';

const ROUNDS = 12;
const PANEL_DELAY_MS = 200;
const SEEKER = 'maria.lopez@example.com';
const PASSWORD = 'miravo-demo';
const BASE = BASE_PATH;

/** In the page: taps a row, waits for the drawn ad, goes back; then the same answer into plain elements. */
const MEASURE = `async (rounds, base) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const until = async (test) => { while (!test()) await frame(); };
  const rows = [...document.querySelectorAll('article#jSearch #listview1 li:not([data-role])')];
  const list = window.__ns.jSearch.listview1;
  const view = [];
  const plain = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    rows[i % 5].click();
    await until(() => !!document.querySelector('article#jView #label_desc')?.textContent);
    await frame();
    view.push(performance.now() - t0);
    const jobID = String(list.getKey1());
    document.querySelector('article#jView #button_back').click();
    await until(() => !document.querySelector('article#jView'));

    const p0 = performance.now();
    const body = new URLSearchParams({
      __in: JSON.stringify({ __offset: 0, __count: 30, jobID }),
      'X-AccessToken': localStorage.getItem('__accessToken') ?? '',
    });
    const answer = await (await fetch(base + '/market/JobView', { method: 'POST', body, cache: 'no-store' })).json();
    const ad = answer.content[0];
    const box = document.createElement('div');
    for (const name of ['jobTitle', 'fullAddr', 'updatedDate', 'marketName', 'summary', 'jobDscr']) {
      const line = document.createElement('p');
      line.textContent = ad[name] ?? '';
      box.append(line);
    }
    document.body.append(box);
    await frame();
    plain.push(performance.now() - p0);
    box.remove();
  }
  return { view, plain };
}`;

await runBench({ name: 'ad view' }, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  await page.goto(new URL('?host=off', origin).href);
  // Signed in as the sign-in screen leaves it: the token and the session on the device.
  await page.evaluate(
    async ({ base, email, password }) => {
      const body = new URLSearchParams({ __in: JSON.stringify({ email, password }), 'X-AccessToken': '' });
      const answer = await (await fetch(`${base}/account/Login`, { method: 'POST', body })).json();
      const row = answer.content[0];
      localStorage.setItem('__accessToken', answer.accessToken);
      localStorage.setItem('__ss__email', row.email);
      localStorage.setItem('__ss__joined_type', row.joinedType);
      localStorage.setItem('__ss__name', row.name);
    },
    { base: BASE, email: SEEKER, password: PASSWORD },
  );
  await page.goto(new URL('?host=off', origin).href);
  await page.waitForTimeout(600);
  await page.evaluate(() => (window as unknown as { __show(id: string): void }).__show('jSearch'));
  await page.locator('article#jSearch #listview1 li:not([data-role])').nth(4).waitFor();

  // Sent as text: the in-page code must not carry the helpers the build adds to named functions.
  const figures = (await page.evaluate(`(${MEASURE})(${ROUNDS}, ${JSON.stringify(BASE)})`)) as {
    view: number[];
    plain: number[];
  };
  const view = median(figures.view);
  const plain = median(figures.plain);
  printRatio('ad view, row tap to the ad drawn', view, plain);
  printRatio(`ad view, the same without the ${PANEL_DELAY_MS} ms panel start`, view - PANEL_DELAY_MS, plain);
});
