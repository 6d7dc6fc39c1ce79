// The ad views on the real page against the stand-in: the favourite round trip of a job seeker,
// the sign-in road of a guest, the owner's footer, what "Contact" and "Report" hand on, and the
// hostile ads kept inert.
import { expect, type Page, test } from '@playwright/test';
import { open, PHONE, pageCall, type Row, shot, stack, start, startSignedIn } from './support';

const SEEKER = 'maria.lopez@example.com';
const BUSINESS = 'jobs@beanstreetcoffee.example.com';
/**
 * Has to equal the title in the service's data character for character, since the ad is found, or
 * passed over, by ===. It holds both markup and a text shaped like a call into the page.
 */
const HOSTILE_TITLE = '<img src=x onerror=alert(1)>__ns.main.session1.clear()';

/**
 * A map marker as far as the owner's test needs it; key1 is compared with the jobIDs of the
 * business.
 */
interface Marker {
  latitude: number;
  longitude: number;
  key1: string;
}
/**
 * A control as it lives in the page. Each special field is optional because only some controls
 * have it, such as __markers and __view on the map.
 */
type Live = Record<string, unknown> & {
  __params?: { params?: Row };
  __markers?: Marker[];
  __view?: { pointOf(place: { lat: number; lon: number }): { x: number; y: number } };
};
/**
 * __canary doesn't belong to the application: the hostile-ad tests create it to collect calls of
 * alert.
 */
type PageWindow = {
  __ns: Record<string, Record<string, Live> & { create?: (prev: unknown, params: unknown) => unknown }>;
  __Nav: { forms: Array<{ id: string }>; current(): unknown; show(form: unknown): void };
  __show(id: string): void;
  __canary: string[];
};

test.use({ viewport: PHONE });

/** Opens a view as a link of the start screen does, and waits for its ad. */
async function openView(page: Page, id: 'jView' | 'pView', params: Row): Promise<void> {
  await open(page, id, params);
  await expect(page.locator(`article#${id} #label_title`)).not.toBeEmpty();
}

/**
 * Reads the parameters a form was opened with, straight from the page's memory. A form or control
 * that isn't there gives null instead of an error.
 */
const live = (page: Page, form: string, id: string) =>
  page.evaluate(
    ({ form, id }) => (window as unknown as PageWindow).__ns[form]?.[id]?.__params?.params ?? null,
    { form, id },
  );
const toggle = (page: Page, id: string) => page.locator(`article#${id} #togglebutton_fav`);

/** The first personal ad of the other side near San Jose. */
async function aPersonalAd(page: Page, token: string): Promise<{ email: string; postingID: string }> {
  const found = await pageCall(page, '/employer/Search', { distance: '50', location: 'San Jose' }, token);
  // Passes over the hostile ad, so callers get one with ordinary texts.
  const row = (found.content as Row[]).find((r) => r.title !== HOSTILE_TITLE)!;
  return { email: String(row.email), postingID: String(row.postingID) };
}

test.describe('jView', () => {
  test('a job seeker: a jSearch row opens the ad; the favourite stays on after going back and reopening', async ({
    page,
  }) => {
    await startSignedIn(page, SEEKER);
    await page.evaluate(() => (window as unknown as PageWindow).__show('jSearch'));
    const row = page.locator('article#jSearch #listview1 li:not([data-role])').first();
    await row.click();
    await expect(page.locator('article#jView')).toBeVisible();
    await expect(page.locator('article#jView #label_title')).not.toBeEmpty();
    const fav = toggle(page, 'jView');
    // The ad must not be a favourite at the start, or the first click would remove it.
    await expect(fav).toHaveAttribute('data-state', 'off');
    await shot(page, 'jView-seeker');

    const saved = page.waitForResponse((r) => r.url().includes('/employee/MyBookMarkEdit'));
    await fav.click();
    await expect(fav).toHaveAttribute('data-state', 'on');
    expect(((await (await saved).json()) as Row).status).toBe(200);

    await page.locator('article#jView #button_back').click();
    // The view has to be gone from the document, not just covered. The one opened next is then a
    // new view, and its "on" can't be left over from the old one.
    await expect(page.locator('article#jView')).toHaveCount(0);
    await row.click();
    await expect(toggle(page, 'jView')).toHaveAttribute('data-state', 'on');
    // The round trip left no trace: off again for the next run of the same data.
    await toggle(page, 'jView').click();
    await expect(toggle(page, 'jView')).toHaveAttribute('data-state', 'off');
  });

  test('a guest: the favourite opens the sign-in screen at once and sends nothing; "Apply" asks to sign in', async ({
    page,
  }) => {
    await start(page);
    const sent: string[] = [];
    // Recording starts before the view opens and is checked at the very end, so it covers both the
    // favourite and "Apply".
    page.on('request', (r) => {
      if (r.url().includes('MyBookMarkEdit')) sent.push(r.url());
    });
    await openView(page, 'jView', { jobID: '1' });
    await shot(page, 'jView-guest');
    await toggle(page, 'jView').click();
    await expect(page.locator('article#login')).toBeVisible();
    expect(await stack(page)).toEqual(['main', 'jView', 'login']);
    // The favourite leads straight to the sign-in screen without a question in between, unlike
    // "Apply" further down.
    await expect(page.locator('.confirm-zoom')).toHaveCount(0);
    // The refused press must not leave the toggle lit behind the sign-in screen.
    await expect(toggle(page, 'jView')).toHaveAttribute('data-state', 'off');

    await page.locator('article#login #button_back').click();
    await expect(page.locator('article#jView')).toBeVisible();
    await page.locator('article#jView #button_contact').click();
    await expect(page.getByText('Requires Sign In')).toBeVisible();
    await shot(page, 'jView-guest-apply');
    expect(sent).toEqual([]);
  });

  test('a business opening its own ad from the map sees Edit and Delete and neither "Report" nor "Apply"', async ({
    page,
  }) => {
    const token = await startSignedIn(page, BUSINESS);
    const own = await pageCall(page, '/employer/MyPostingList', {}, token);
    // Turned into strings because a marker's key1 is a string, and includes would not match a
    // number with it.
    const ids = (own.content as Row[]).map((r) => String(r.jobID));
    // Without an ad of its own the search for a marker could only run into its time limit; this
    // says so earlier.
    expect(ids.length).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as PageWindow).__show('jMapView'));
    await expect(page.locator('article#jMapView')).toBeVisible();
    // The marker of one of its own ads, where no other marker lies under the tap.
    let p: { x: number; y: number } | null = null;
    // The markers may arrive after the map is shown, so the search is repeated until it finds a
    // point or ten seconds have passed.
    await expect
      .poll(
        async () => {
          p = await page.evaluate((ids) => {
            const map = (window as unknown as PageWindow).__ns.jMapView?.googlemap1;
            const markers = map?.__markers ?? [];
            // pointOf turns a place into pixels on the map; both the distances and the tap are
            // worked out in these.
            const at = (m: Marker) => map!.__view!.pointOf({ lat: m.latitude, lon: m.longitude });
            for (const marker of markers.filter((m) => ids.includes(m.key1))) {
              const q = at(marker);
              // Another marker nearer than 12 pixels could take the tap. Points at (100, 100) and
              // (108, 106) are 10 apart and count as crowded; at exactly 12 they don't.
              const crowded = markers.some(
                (o) => o !== marker && Math.hypot(at(o).x - q.x, at(o).y - q.y) < 12,
              );
              // Keeps the point off the map's edges: x between 20 and 390, y between 20 and 600,
              // the limits themselves excluded.
              if (!crowded && q.x > 20 && q.y > 20 && q.x < 390 && q.y < 600) return q;
            }
            return null;
          }, ids);
          return p;
        },
        { timeout: 10_000 },
      )
      .not.toBeNull();
    const { x, y } = p!;
    // The position counts from the element's top left corner, as the point does. Rounding moves it
    // by half a pixel at most each way.
    await page
      .locator('article#jMapView #googlemap1')
      .click({ position: { x: Math.round(x), y: Math.round(y) } });
    await expect(page.locator('article#jView')).toBeVisible();
    await expect(page.locator('article#jView #button_edit')).toBeVisible();
    await expect(page.locator('article#jView #button_del')).toBeVisible();
    await expect(page.locator('article#jView #button_spam')).toBeHidden();
    await expect(page.locator('article#jView #button_contact')).toBeHidden();
    await expect(toggle(page, 'jView')).toBeHidden();
    await shot(page, 'jView-owner');
  });
});

test.describe('updatedDate', () => {
  // Two zones at opposite ends of the clock, UTC+14 and UTC-11. A view that converted the time
  // through the browser's zone would show a different time in at least one of them.
  for (const timezoneId of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    test.describe(timezoneId, () => {
      // The zone applies to a whole group of tests, which is why each zone has a describe of its
      // own.
      test.use({ timezoneId });
      test('shows the day and time the service wrote', async ({ page }) => {
        await start(page);
        const answer = await pageCall(page, '/market/JobView', { jobID: '1' });
        const written = String((answer.content as Row[])[0]!.updatedDate);
        const [, y, mo, d, h, mi] = /^\d\d(\d\d)-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(written)!;
        // Hours 0 and 12 both leave 0 here, which || turns into 12.
        const hour = Number(h) % 12 || 12;
        // Worked example: "2024-03-05 14:07" gives y 24, mo 03, d 05, h 14 and mi 07; 14 % 12 is
        // 2, so the view must show "05/03/24 02:07 PM".
        const shown = `${d}/${mo}/${y} ${String(hour).padStart(2, '0')}:${mi} ${Number(h) < 12 ? 'AM' : 'PM'}`;
        await openView(page, 'jView', { jobID: '1' });
        await expect(page.locator('article#jView #datetimelabel_date')).toHaveText(shown);
      });
    });
  }
});

test.describe('pView', () => {
  test('a business: the favourite is saved, and "Contact" hands the postingID and no jobID', async ({
    page,
  }) => {
    const token = await startSignedIn(page, BUSINESS);
    const ad = await aPersonalAd(page, token);
    await openView(page, 'pView', ad);
    await shot(page, 'pView-business');
    const fav = toggle(page, 'pView');
    // The ad may or may not be a favourite already. The test only asks that the first click
    // changes the state and the second brings it back, so the data ends as it began.
    const before = await fav.getAttribute('data-state');
    const saved = page.waitForResponse((r) => r.url().includes('/employer/MyBookMarkEdit'));
    await fav.click();
    expect(((await (await saved).json()) as Row).status).toBe(200);
    await expect(fav).not.toHaveAttribute('data-state', before!);
    // A waitForResponse settles with one answer, so the second click needs a new one.
    const again = page.waitForResponse((r) => r.url().includes('/employer/MyBookMarkEdit'));
    await fav.click();
    await again;
    await expect(fav).toHaveAttribute('data-state', before!);

    await page.locator('article#pView #button_contact').click();
    await expect(page.locator('article#contact')).toBeVisible();
    const params = (await live(page, 'contact', 'contact'))!;
    expect(params.postingID).toBe(ad.postingID);
    expect(params.email).toBe(ad.email);
    // Looks for the key itself: a jobID handed on with the value undefined would fail as well.
    expect(Object.hasOwn(params, 'jobID')).toBe(false);
    await shot(page, 'pView-contact');
  });

  test('a job seeker on its own ad sees Edit and Delete; a refresh after a save shows the saved ad', async ({
    page,
  }) => {
    const owner = 'kevin.tran@example.com';
    const token = await startSignedIn(page, owner);
    const own = (await pageCall(page, '/employee/MyPostingList', {}, token)).content as Row[];
    const postingID = String(own[0]!.postingID);
    await openView(page, 'pView', { email: owner, postingID });
    for (const id of ['button_edit', 'button_del'])
      await expect(page.locator(`article#pView #${id}`)).toBeVisible();
    for (const id of ['button_spam', 'button_contact', 'togglebutton_fav'])
      await expect(page.locator(`article#pView #${id}`)).toBeHidden();
    await shot(page, 'pView-owner');

    // The time makes the title new in each run, so one saved by an earlier run can't satisfy the
    // last check.
    const title = `Saved at ${Date.now()}`;
    // Saves through the service while the view stays open. The view still has the old title until
    // the refresh event makes it load the ad again.
    const saved = await pageCall(
      page,
      '/employee/MyPostingEdit',
      { postingID, title, description: 'Evenings and weekends.', location1: '' },
      token,
    );
    expect(saved.status).toBe(200);
    // What the edit form's return with refresh raises on the view.
    await page.evaluate(() =>
      (
        window as unknown as { __ns: Record<string, Record<string, { trigger(e: string): void }>> }
      ).__ns.pView!.pView!.trigger('onRequestRefresh'),
    );
    await expect(page.locator('article#pView #label_title')).toHaveText(title);
  });

  test('a guest: "Report" opens the report question without asking to sign in', async ({ page }) => {
    const token = await startSignedIn(page, BUSINESS);
    const ad = await aPersonalAd(page, token);
    // The sign-in above served only to get a token for finding an ad. The session is kept in
    // localStorage, so clearing it before start makes the page come up as a guest's.
    await page.evaluate(() => localStorage.clear());
    await start(page);
    await openView(page, 'pView', ad);
    await shot(page, 'pView-guest');
    await page.locator('article#pView #button_spam').click();
    await expect(page.getByText('Report Post as offensive/spam. Continue and submit report?')).toBeVisible();
    await expect(page.getByText('Requires Sign In')).toHaveCount(0);
    expect(await stack(page)).toEqual(['main', 'pView']);
  });
});

test.describe('hostile ads', () => {
  // The page's policy would stop an inline handler whatever the view does: this is of the view's own
  // rendering.
  test.use({ bypassCSP: true });
  for (const id of ['jView', 'pView'] as const) {
    test(`${id} shows the hostile ad's texts inert`, async ({ page }) => {
      // Each view is opened by the side it is meant for: job ads by a job seeker, personal ads by
      // a business.
      const member = id === 'jView' ? SEEKER : BUSINESS;
      const token = await startSignedIn(page, member);
      const found =
        id === 'jView'
          ? await pageCall(page, '/employee/Search', { distance: '50', location: 'San Jose' }, token)
          : await pageCall(page, '/employer/Search', { distance: '50', location: 'San Jose' }, token);
      // The two searches name the title differently: jobTitle for job ads, title for personal
      // ones.
      const titleKey = id === 'jView' ? 'jobTitle' : 'title';
      const row = (found.content as Row[]).find((r) => r[titleKey] === HOSTILE_TITLE);
      // Makes sure the hostile ad is in the results; without it the checks below would have
      // nothing to test.
      expect(row).toBeDefined();
      const dialogs: string[] = [];
      // Playwright leaves a dialog open once a listener is present, and an open dialog blocks the
      // page. Each one is therefore noted and dismissed.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.evaluate(() => {
        // Replaces alert before the view is opened, so a call made while the ad is being drawn is
        // recorded. Native dialogs raised by other means end up in the dialogs list.
        const w = window as unknown as PageWindow & { alert: (m: unknown) => void };
        w.__canary = [];
        w.alert = (m) => w.__canary.push(String(m));
      });
      await openView(
        page,
        id,
        id === 'jView'
          ? { jobID: String(row!.jobID) }
          : { email: row!.email, postingID: String(row!.postingID) },
      );
      // Checked once the ad's texts are shown: any markup in them would be on the page by then.
      const view = page.locator(`article#${id}`);
      // Waits for the last part of the title, which has to appear as plain text.
      await expect(view.locator('#label_title')).toContainText('__ns.main.session1.clear()');
      // Counts elements the ad's texts would have created as markup: scripts, the title's image,
      // links, or anything with an inline handler. None may exist inside the view.
      expect(await view.locator('script, img[src="x"], a, [onclick], [onerror]').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as PageWindow).__canary)).toEqual([]);
      expect(dialogs).toEqual([]);
      // The reference-like texts ran nothing: the member is still signed in.
      expect(await page.evaluate(() => localStorage.getItem('__ss__email'))).toBe(member);
      await shot(page, `${id}-hostile`);
    });
  }
});
