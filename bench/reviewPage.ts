// The business page benchmark: a tap on the business row of a business ad until the business page
// has drawn its record, the job's marker and 30 reviews, on the real page against the stand-in, in
// the Chromium the browser tests use. The baseline of the same run asks the same two requests one
// after the other and writes both answers into plain elements.
import { BASE_PATH } from '../service/contract';
import { median, printRatio, runBench } from './harness';

const ROUNDS = 12;
const REVIEWS = 30;
const BASE = BASE_PATH;

/** In the page: 30 new members each review the business of the first nearby ad; gives that ad. */
const SEED = `async (base, count) => {
  const post = async (path, fields, token = '') => {
    const body = new URLSearchParams({ __in: JSON.stringify({ __offset: 0, __count: 30, ...fields }), 'X-AccessToken': token });
    return (await fetch(base + path, { method: 'POST', body })).json();
  };
  const found = await post('/employee/Search', { distance: '50', location: 'San Jose' });
  const ad = found.content[0];
  const view = await post('/market/JobView', { jobID: ad.jobID });
  const emprEmail = view.content[0].emprEmail;
  for (let i = 0; i < count; i++) {
    const joined = await post('/account/Register', {
      email: 'bench.writer' + i + '@example.com', password: 'bench-password-' + i, joinedType: 'EMPLOYEE',
    });
    const review = 'Review ' + i + ': friendly crew, fair shifts and a manager who listens.\\nWould work here again.';
    await post('/market/ReviewEdit', { emprEmail, jobID: ad.jobID, rating: String(1 + (i % 5)), review }, joined.accessToken);
  }
  return { jobID: String(ad.jobID), emprEmail };
}`;

/** In the page: taps the business row, waits for the drawn page, goes back; then the plain baseline. */
const MEASURE = `async (rounds, base, count, ad) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const until = async (test) => { while (!test()) await frame(); };
  const page = [];
  const plain = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    document.querySelector('article#jView #panel5').click();
    await until(() => {
      const ns = window.__ns.mView;
      return !!ns?.googlemap1?.__markers?.length
        && document.querySelectorAll('article#mView #listview1 > li').length === count
        && document.querySelector('article#mView #label_reviews')?.textContent === String(count);
    });
    await frame();
    page.push(performance.now() - t0);
    document.querySelector('article#mView #button_back').click();
    await until(() => !document.querySelector('article#mView'));

    const p0 = performance.now();
    const post = async (path) => {
      const body = new URLSearchParams({ __in: JSON.stringify({ __offset: 0, __count: 30, ...ad }), 'X-AccessToken': '' });
      return (await fetch(base + path, { method: 'POST', body, cache: 'no-store' })).json();
    };
    const record = (await post('/market/View')).content[0];
    const reviews = (await post('/market/ReviewList')).content;
    const box = document.createElement('div');
    for (const name of ['marketName', 'jobTypeText', 'ratings', 'reviews']) {
      const line = document.createElement('p');
      line.textContent = String(record[name] ?? '');
      box.append(line);
    }
    const list = document.createElement('ul');
    for (const row of reviews) {
      const item = document.createElement('li');
      item.textContent = row.name + ' ' + row.publishedDate + ' ' + row.review;
      list.append(item);
    }
    box.append(list);
    document.body.append(box);
    await frame();
    plain.push(performance.now() - p0);
    box.remove();
  }
  return { page, plain };
}`;

// The 30 writers register; their password hashes need no strength here.
process.env.MIRAVO_SCRYPT_COST ??= '1024';

await runBench({ name: 'business page' }, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  await page.goto(new URL('?host=off', origin).href);
  const ad = (await page.evaluate(`(${SEED})(${JSON.stringify(BASE)}, ${REVIEWS})`)) as {
    jobID: string;
    emprEmail: string;
  };
  await page.goto(new URL('?host=off', origin).href);
  await page.waitForTimeout(600);
  // The ad view as a guest opens it from the map-area screen.
  await page.evaluate((jobID) => {
    const w = window as unknown as {
      __ns: Record<string, { create(prev: unknown, params: unknown): unknown }>;
      __Nav: { current(): unknown; show(form: unknown): void };
    };
    const current = w.__Nav.current();
    w.__Nav.show(w.__ns.jView!.create(current, { caller: 'main', form: current, params: { jobID } }));
  }, ad.jobID);
  await page.locator('article#jView #label_marketname').filter({ hasText: /\S/ }).waitFor();

  // Sent as text: the in-page code must not carry the helpers the build adds to named functions.
  const request = { emprEmail: ad.emprEmail, jobID: ad.jobID };
  const figures = (await page.evaluate(
    `(${MEASURE})(${ROUNDS}, ${JSON.stringify(BASE)}, ${REVIEWS}, ${JSON.stringify(request)})`,
  )) as { page: number[]; plain: number[] };
  const drawn = median(figures.page);
  const plain = median(figures.plain);
  printRatio('business page, row tap to record, marker and 30 reviews', drawn, plain, '', 58);
});
