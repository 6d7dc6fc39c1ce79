// Each member-service path of the roads under each fault of the stand-in's switch and with the
// request cut off by the browser: the path's own failure text where it shows one, nothing left
// over, the member's data as it was, and the next attempt succeeding. One test per path keeps the
// page loads few.
import type { Page } from '@playwright/test';
import { BREAKAGES, type Breakage, type Channel, FAILURE_TEXTS, type FaultRun } from './faults';
import { RUNS as start } from './faults/start';
import { RUNS as search } from './faults/search';
import { RUNS as nearby } from './faults/nearby';
import { RUNS as views } from './faults/views';
import { RUNS as reviews } from './faults/reviews';
import { RUNS as ownAds } from './faults/ownAds';
import { RUNS as account } from './faults/account';
import {
  arrive,
  BASE,
  expect,
  fromMenu,
  nothingLeftOver,
  notice,
  on,
  rows,
  screen,
  stack,
  startScreen,
  test,
} from '../support';

const FAULT_RUNS: readonly FaultRun[] = [
  ...start,
  ...search,
  ...nearby,
  ...views,
  ...reviews,
  ...ownAds,
  ...account,
];

const TAG_HEADER = 'x-miravo-fault-tag';
/** Longer than any wait of a test: the answer comes only after the page gave up. */
const HELD_MS = 600_000;

/** Marks every service request of this page, so the faults this test sets break only its own requests. */
async function tagRequests(page: Page, tag: string): Promise<void> {
  await page.route(`**${BASE}/**`, (route) =>
    route.continue({ headers: { ...route.request().headers(), [TAG_HEADER]: tag } }),
  );
}

async function shows(page: Page, channel: Channel, text: string): Promise<void> {
  if (channel === 'alert') {
    const dialog = page.locator('.messagebox:not(.message)');
    await expect(dialog.locator('.dialog-message')).toHaveText(text);
    await dialog.locator('.dialog-button-ok').click();
  } else if (channel === 'notice') {
    await expect(notice(page)).toHaveText(text);
    // A tap closes it at once, as a member would.
    await notice(page).click();
    await expect(notice(page)).toHaveCount(0);
  } else {
    await expect(notice(page)).toHaveCount(0);
  }
}

test.describe('faults', () => {
  for (const run of FAULT_RUNS) {
    test(`${titleOf(run)} under ${BREAKAGES.join(', ')}`, async ({ page, request, watch }, info) => {
      // The browser logs every failed resource; the failures are the point here.
      watch.allowConsoleErrors();
      test.setTimeout(120_000);
      const tag = `${info.testId}-${info.repeatEachIndex}-${info.retry}`;
      await page.clock.install();
      await tagRequests(page, tag);
      for (const breakage of BREAKAGES) {
        await test.step(breakage, async () => {
          // Each attempt starts as a first visit: no member kept on the device from the last one.
          if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
          const state = await run.before(page, request);
          await arm(page, request, run.path, breakage, tag);
          const sent = page.waitForRequest(
            (r) => new URL(r.url()).pathname.split(';')[0] === BASE + run.path,
          );
          // A mark that only a new start of the page clears.
          await page.evaluate(() => Object.assign(window, { __proofMark: true }));
          await run.send(page, state);
          await sent;
          if (breakage === 'delay') {
            // The page gives up at once once the clock jumps: first the stand-in must hold the
            // request, or the fault would wait on and break the next attempt instead.
            await expect
              .poll(
                async () =>
                  (
                    (await (await request.get(`${BASE}/__faults?tag=${tag}`)).json()) as {
                      pending: number;
                    }
                  ).pending,
              )
              .toBe(0);
            await page.clock.fastForward(run.timeoutMs + 1000);
            if (run.delayEnds) {
              await run.delayEnds(page);
              return;
            }
          }
          await shows(page, ...expected(run, breakage));
          await nothingLeftOver(page);
          await run.unchanged?.(request, state);
          await page.unroute(pathRoute(run.path));
          await run.succeeded(page, request, state);
          await nothingLeftOver(page);
        });
      }
    });
  }
});

test.describe('offline', () => {
  test('a link that checks the network says so and opens nothing; back online it opens', async ({
    page,
    context,
  }) => {
    await arrive(page, 'seeker');
    await fromMenu(page, 'Personal Ads', 'myJobPostingList');
    await expect(rows(page, 'myJobPostingList', 'listview1').first()).toBeVisible();
    await context.setOffline(true);
    await on(page, 'myJobPostingList', 'button_new').click();
    await expect(notice(page)).toHaveText('Current network status : offline');
    await rows(page, 'myJobPostingList', 'listview1').first().click();
    await expect(notice(page)).toHaveText('Current network status : offline');
    expect(await stack(page)).toEqual(['main', 'myJobPostingList']);
    await context.setOffline(false);
    await notice(page).click();
    await on(page, 'myJobPostingList', 'button_new').click();
    await expect(screen(page, 'myJobPostingEdit')).toBeVisible();
    await nothingLeftOver(page);
  });

  test('a search sent offline shows the service failure; back online the next one fills the list', async ({
    page,
    context,
    watch,
  }) => {
    watch.allowConsoleErrors();
    await startScreen(page);
    await expect(rows(page, 'main', 'listview1')).toHaveCount(10);
    await context.setOffline(true);
    await on(page, 'main', 'selectbar1').getByText('20mi', { exact: true }).click();
    await expect(notice(page)).toHaveText("We're Sorry, we cannot provide a service at this time");
    await context.setOffline(false);
    await notice(page).click();
    await on(page, 'main', 'selectbar1').getByText('10mi', { exact: true }).click();
    await expect(rows(page, 'main', 'listview1')).toHaveCount(10);
    await nothingLeftOver(page);
  });
});

function expected(run: FaultRun, breakage: Breakage): [Channel, string] {
  switch (breakage) {
    case 'delay':
      return [run.transport, FAILURE_TEXTS.timedOut];
    case 'http500':
    case 'notjson':
    case 'abort':
      return [run.transport, FAILURE_TEXTS.noService];
    case 'badenvelope':
      return [run.envelope, FAILURE_TEXTS.badEnvelope];
    case 'status401':
      return [run.signIn, run.signInText ?? FAILURE_TEXTS.signIn];
  }
}

async function arm(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  path: string,
  breakage: Breakage,
  tag: string,
): Promise<void> {
  if (breakage === 'abort') {
    await page.route(pathRoute(path), (route) => route.abort('aborted'), { times: 1 });
    return;
  }
  const answer = await request.post(`${BASE}/__faults`, {
    data: { path, kind: breakage, tag, ...(breakage === 'delay' ? { ms: HELD_MS } : {}) },
  });
  expect(answer.ok()).toBe(true);
}

/** A run's name: its path and member, and its screen where several screens send the path. */
function titleOf(run: FaultRun): string {
  return `${run.path} (${run.who}${run.screen ? ` on ${run.screen}` : ''})`;
}

/**
 * The requests of one path and of no longer one: a glob with a trailing "*" would also take
 * "/employee/SearchMain2" for "/employee/Search". The session id follows after ";".
 */
function pathRoute(path: string): RegExp {
  const escaped = (BASE + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^[^?#]*${escaped}(?:[;?#]|$)`);
}
