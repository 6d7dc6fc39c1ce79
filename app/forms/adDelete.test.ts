/*
 * Runs the two delete logic forms through one suite, with `TWINS` supplying the paths, rows and
 * texts that differ. `viewFromList` builds the stack main, list, view by tapping the second row. A
 * test then taps the view's delete button, answers the dialog, and reads the requests sent, the
 * dialog text and the stack. The tests share `fx`, which is made anew in each and restored after
 * it, so replies can be set only once it exists and must be in place before the request they
 * answer.
 */
import { __back, __Nav } from '../../component/index';
import {
  BUSINESS,
  type FixtureRow,
  type OwnAdsFixture,
  okRows,
  ownAdsFixture,
  SEEKER,
  status,
} from './ownAds.fixture';

/**
 * The id is repeated in the title, so a row's text tells which ad it shows.
 */
const PERSON_ROW = (id: number): FixtureRow<'/employee/MyPostingList'> => ({
  email: SEEKER.email,
  postingID: id,
  name: 'Maria',
  title: `Ad ${id}`,
  publishedDate: '2026-12-20 09:00:00',
});
const JOB_ROW = (id: number): FixtureRow<'/employer/MyPostingList'> => ({
  jobID: id,
  jobTitle: `Job ${id}`,
  updatedDate: '2026-12-20 09:00:00',
});

/** What differs between the two logic forms as the tests meet them. */
const TWINS = {
  LMyJobPostingDel: {
    session: SEEKER,
    list: 'myJobPostingList',
    listPath: '/employee/MyPostingList',
    row: PERSON_ROW,
    view: 'pView',
    viewPath: '/person/ResumeView',
    viewParams: (id: number) => ({ email: SEEKER.email, postingID: id }),
    answer: { email: SEEKER.email, name: 'Maria', title: 'Ad' } satisfies FixtureRow<'/person/ResumeView'>,
    del: '/employee/MyPostingDel',
    // Only the ad's number is sent, although the personal ad's key also has an e-mail: `field(2)`
    // gives `postingID: 2`, the second key of `linkdata1`.
    field: (id: number) => ({ postingID: id }),
    edit: 'myJobPostingEdit',
    question: 'Are you sure you want to delete this Job Annoucement',
  },
  lJobDel: {
    session: BUSINESS,
    list: 'erPostingList',
    listPath: '/employer/MyPostingList',
    row: JOB_ROW,
    view: 'jView',
    viewPath: '/market/JobView',
    viewParams: (id: number) => ({ jobID: id }),
    answer: { emprEmail: BUSINESS.email, jobTitle: 'Job' } satisfies FixtureRow<'/market/JobView'>,
    del: '/employer/MyPostingDel',
    field: (id: number) => ({ jobID: id }),
    edit: 'erPostingEdit',
    question: 'Are you sure you want to delete this Job Search Announcement',
  },
} as const;
type Twin = keyof typeof TWINS;

let fx: OwnAdsFixture;
afterEach(() => fx.restore());

/**
 * Scoped to one screen's id, because the list stays in the document while a view lies over it.
 * Items with a `data-role` are left out, so index 0 is the first ad.
 */
const rowsOf = (list: string) =>
  document.querySelectorAll<HTMLElement>(`#${list} #listview1 li:not([data-role])`);

/** The own-ad list with three ads, the view of the second opened by a tap on its row. */
async function viewFromList(id: Twin) {
  const t = TWINS[id];
  fx = ownAdsFixture(t.session);
  // Set before the list opens, since opening it sends the request.
  fx.replies[t.listPath] = okRows(t.listPath, [t.row(1), t.row(2), t.row(3)]);
  fx.replies[t.viewPath] = okRows(t.viewPath, [t.answer]);
  await fx.open(t.list);
  await fx.settle(50);
  // Index 1 is the ad with id 2, which is why the tests expect `field(2)` in the delete request.
  rowsOf(t.list)[1]!.click();
  await fx.settle(300);
}

describe.each(Object.keys(TWINS) as Twin[])('%s', (id) => {
  const t = TWINS[id];

  it('asks, deletes the ad on view, and on OK closes the view and reloads the list below', async () => {
    await viewFromList(id);
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    expect(fx.dialog()).toBe(t.question);
    // The reload after the second OK gets this shorter list; with the old answer the rows could
    // not show that a reload took place.
    fx.replies[t.listPath] = okRows(t.listPath, [t.row(1), t.row(3)]);
    await fx.press('ok');
    expect(fx.to(t.del)).toEqual([{ __offset: 0, __count: 30, ...t.field(2) }]);
    expect(fx.dialog()).toBe('Deletion completed');
    // The view is still open here: it closes on the `onAlert` of the success box, not on the
    // answer to the delete.
    expect(fx.stack()).toEqual(['main', t.list, t.view]);
    await fx.press('ok');
    await fx.settle(50);
    expect(fx.stack()).toEqual(['main', t.list]);
    // One request from opening the list and one from the refresh, both starting at the first row.
    expect(fx.to(t.listPath).map((d) => d.__offset)).toEqual([0, 0]);
    // The space matters: a bare "1" also occurs in the row's date, 2026-12-20.
    expect([...rowsOf(t.list)].map((r) => r.textContent)).toEqual([
      expect.stringContaining(' 1'),
      expect.stringContaining(' 3'),
    ]);
  });

  it('"No" sends nothing and leaves the view', async () => {
    await viewFromList(id);
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    await fx.press('cancel');
    expect(fx.to(t.del)).toEqual([]);
    expect(fx.stack()).toEqual(['main', t.list, t.view]);
  });

  it('the back key answers the question "No" and leaves the view; on "Deletion completed" it is the OK', async () => {
    await viewFromList(id);
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    // `__back` is answered by the open dialog first, so the view under it stays. `__Nav.back`,
    // used in the next test, closes the view itself.
    __back();
    await fx.settle(500);
    expect(fx.dialog()).toBeUndefined();
    expect(fx.to(t.del)).toEqual([]);
    expect(fx.stack()).toEqual(['main', t.list, t.view]);
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    await fx.press('ok');
    expect(fx.dialog()).toBe('Deletion completed');
    __back();
    await fx.settle(500);
    expect(fx.stack()).toEqual(['main', t.list]);
  });

  it('a view that closes under its question takes it along, and its "Yes" deletes nothing', async () => {
    await viewFromList(id);
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    // Kept before the view closes, because the dialog is gone afterwards; a click on the held
    // element still reaches its listeners.
    const yes = document.querySelector<HTMLElement>('.dialog-button-ok')!;
    __Nav.back();
    expect(fx.dialog()).toBeUndefined();
    yes.click();
    await fx.settle(500);
    expect(fx.to(t.del)).toEqual([]);
    expect(fx.stack()).toEqual(['main', t.list]);
  });

  it('after the member comes back from the edit form, deletes the ad on view, not the list row', async () => {
    await viewFromList(id);
    // Another row of the list becomes its chosen one (a Delete behind it, refused).
    [...rowsOf(t.list)[2]!.querySelectorAll('button')].find((b) => b.textContent === 'Delete')!.click();
    await fx.settle(10);
    await fx.press('cancel');
    fx.tap(t.view, 'button_edit');
    await fx.settle(300);
    expect(fx.stack()).toEqual(['main', t.list, t.view, t.edit]);
    fx.tap(t.edit, 'button_back');
    await fx.settle(500);
    // The edit form handed back empty parameters.
    expect(fx.component<{ __params: { params: unknown } }>(t.view, t.view).__params.params).toEqual({});
    // The parameters are empty now, so the key falls back to the view's own `linkdata1`, which
    // still holds ad 2, while the list's chosen row is ad 3.
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    await fx.press('ok');
    expect(fx.to(t.del)).toEqual([{ __offset: 0, __count: 30, ...t.field(2) }]);
  });

  // A 404 shows the service's own reason; a 401 goes through `onNeedLogin` to a fixed text, so
  // "expired" does not appear.
  it.each([
    ['the reason of a refusal', status(404, 'There is no such ad'), 'There is no such ad'],
    ['"Requires Sign In" for a refused token', status(401, 'expired'), 'Requires Sign In'],
  ])('shows %s and leaves the view', async (_what, reply, text) => {
    await viewFromList(id);
    fx.replies[t.del] = reply;
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    await fx.press('ok');
    expect(fx.dialog()).toBe(text);
    await fx.press('ok');
    // Only the success box leads back, so the OK of a failure alert leaves the stack alone.
    expect(fx.stack()).toEqual(['main', t.list, t.view]);
  });

  it('asks also when no ad key is found, and then sends none', async () => {
    fx = ownAdsFixture(t.session);
    fx.replies[t.del] = status(400, 'no key');
    // Opened with no parameters, so neither the logic form's own parameters nor the fallback to
    // the view's `linkdata1` yields a key.
    await fx.open(t.view, {});
    fx.tap(t.view, 'button_del');
    await fx.settle(10);
    expect(fx.dialog()).toBe(t.question);
    await fx.press('ok');
    expect(fx.to(t.del)).toEqual([{ __offset: 0, __count: 30 }]);
    expect(fx.dialog()).toBe('no key');
  });
});
