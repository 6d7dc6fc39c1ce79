/*
 * Puts the business page and the person page through one shared set of cases, with a fixture in
 * place of the service, the map and the dialogs. A case first fills `fx.replies`, then opens a
 * page, because opening it already sends the requests. After that it taps, answers questions or
 * changes replies, lets the page settle, and reads the DOM, the requests sent, the alerts and the
 * screen stack. Whatever differs between the pages comes from `TWINS`, so most cases run once per
 * page id. The fixture lives in the shared `fx`, which each test sets anew and `afterEach`
 * restores.
 */
import { networkAdapter } from '../../component/platform/network';
import { REVIEW_PAGES, REVIEW_PAGE_TEXTS } from './review';
import {
  type FixtureRow,
  ok,
  okRows,
  type ReviewFixture,
  reviewFixture,
  SEEKER,
  status,
} from './review.fixture';

const BUSINESS = 'jobs@bean.example.com';
const PERSON = 'maria@example.com';
/**
 * A reason against a new review as the service would word it. The pen cases pad it with blanks to
 * show that it reaches the alert unchanged.
 */
const ALREADY = 'You have already written a review.';

/**
 * The markup in the name is deliberate: a label that wrote HTML would lose the tags from its
 * `textContent`, so comparing with the full string shows that the name is set as text. Stars and
 * figure are two columns here, a number and a string.
 */
const MARKET = {
  marketLogo: '',
  marketName: 'Bean <i>Street</i>',
  jobTypeText: 'Barista',
  stars: 4.5,
  ratings: '4.5',
  reviews: 2,
  geoLat: 37.3391,
  geoLon: -121.9016,
  myReviewState: '',
} satisfies FixtureRow<'/market/View'>;
/**
 * The single `rating` column feeds both the stars and the figure on the person page, and arrives
 * here as a string. The star cases replace it with a number.
 */
const PERSON_RECORD = {
  picture: '',
  name: 'Maria <b>Lopez</b>',
  country: 'US',
  rating: '3.5',
  reviews: 2,
  myReviewState: '',
} satisfies FixtureRow<'/person/View'>;
/**
 * Builds one row for either list; only the name of its key column differs. `review('seq', 2,
 * true)` gives `seq: 2`, "Writer 2" and `enableDelete: true`, so that row gets a Delete button.
 * The line break in the text is there to be found again in the rendered row.
 */
const review = (
  key: 'seq' | 'reviewID',
  n: number,
  mine = false,
): FixtureRow<'/market/ReviewList' | '/person/ReviewList'> => ({
  [key]: n,
  email: `writer${n}@example.com`,
  picture: '',
  name: `Writer ${n}`,
  publishedDate: '2026-12-20 09:15:00',
  review: `Review ${n}\nsecond line`,
  enableDelete: mine,
});

/** The twins as the tests meet them. */
const TWINS = {
  mView: {
    params: { email: BUSINESS, jobID: '17' },
    record: '/market/View',
    recordAnswer: MARKET,
    chain: ['/market/View', '/market/ReviewList'],
    reviews: '/market/ReviewList',
    key: 'seq',
    del: '/market/ReviewDelete',
    form: 'reviewEdit',
    figure: '4.5',
    name: 'label_marketname',
  },
  pReview: {
    params: { email: PERSON, postingID: '5' },
    record: '/person/View',
    recordAnswer: PERSON_RECORD,
    chain: ['/person/View', '/person/DesiredJobLocationList', '/person/ReviewList'],
    reviews: '/person/ReviewList',
    key: 'reviewID',
    del: '/person/ReviewDelete',
    form: 'pReviewEdit',
    figure: '3.5',
    name: 'label_name',
  },
} as const;
type Twin = keyof typeof TWINS;
/**
 * `Object.keys` returns plain strings, so the cast is needed for the ids to index `TWINS` and
 * `REVIEW_PAGES`.
 */
const IDS = Object.keys(TWINS) as Twin[];

/**
 * Each test must assign this, through `open` or directly, because `afterEach` restores whatever
 * fixture it holds.
 */
let fx: ReviewFixture;
afterEach(() => fx.restore());

async function open(
  id: Twin,
  options: { session?: boolean; record?: FixtureRow<(typeof TWINS)[Twin]['record']> } = {},
) {
  // Opens a page with a full record and two reviews, of which only number 2 may be deleted. The
  // delete cases rely on that order.
  const t = TWINS[id];
  // Only an explicit `session: false` makes a guest; leaving the option out signs the seeker in.
  fx = reviewFixture(options.session === false ? undefined : SEEKER);
  fx.replies[t.record] = okRows(t.record, [options.record ?? t.recordAnswer]);
  fx.replies[t.reviews] = okRows(t.reviews, [review(t.key, 1), review(t.key, 2, true)]);
  await fx.open(id, { ...t.params });
}

/**
 * Looks the label up by form and id, since both pages and the screens under them may use the same
 * ids.
 */
const text = (form: string, id: string) =>
  fx.component<{ __element: HTMLElement }>(form, id).__element.textContent;
/**
 * The child selector counts list items only, not any `li` nested inside a row.
 */
const rows = (id: Twin) => [...document.querySelectorAll<HTMLElement>(`#${id} #listview1 > li`)];
/** The sprite row each star from the left shows. */
function stars(id: Twin): string[] {
  // The stars stand in the document from right to left, so the list is reversed to read from the
  // left. The vertical sprite offset then picks the word: `0px` gives index 0, 'empty'; `-16px`
  // gives 16 / 16 = 1, 'half'; `-32px` gives 32 / 16 = 2, 'full'.
  const regions = [...document.querySelectorAll<HTMLElement>(`#${id} #starratebox_rating li`)].reverse();
  return regions.map(
    (r) => ['empty', 'half', 'full'][-Number.parseFloat(r.style.backgroundPosition.split(' ')[1]!) / 16]!,
  );
}
/**
 * The overlay counts as shown while its element is in the document at all; its style is not looked
 * at.
 */
const overlay = (id: Twin) => document.querySelector(`#${id} #loading1`) !== null;

describe('the business and person pages', () => {
  describe('frame', () => {
    it.each([
      ['mView', 'Company Information', 'Job Location', 'Bean <i>Street</i>', 'Barista'],
      ['pReview', 'Personal Infomation', 'Desired Location', 'Maria <b>Lopez</b>', 'US'],
    ] as const)(
      '%s: header %j, tabs %j and "Reviews", the record as text',
      async (id, title, tab, name, kind) => {
        await open(id);
        expect(document.querySelector(`#${id} header`)?.textContent).toBe(title);
        const tabs = [...document.querySelectorAll<HTMLButtonElement>(`#${id} #tab1 button[data-jump-role]`)];
        expect(tabs.map((b) => b.textContent)).toEqual([tab, 'Reviews']);
        expect(text(id, TWINS[id].name)).toBe(name);
        expect(text(id, 'label_kind')).toBe(kind);
        expect(text(id, 'label3')).toBe('Ratings');
        expect(text(id, 'label6')).toBe('Reviews');
        expect(text(id, 'label_rating')).toBe(TWINS[id].figure);
        expect(text(id, 'label_reviews')).toBe('2');
        // "Get Directions" is built only where the map entry has `directions` set, which is the
        // business page.
        expect(fx.component(id, 'button_getdir') !== undefined).toBe(id === 'mView');
      },
    );

    it.each(IDS)('%s: before an answer, five empty stars, "0.0" and "0"', async (id) => {
      fx = reviewFixture(SEEKER);
      // A held reply leaves the record request open, so what shows is the page's own starting
      // values and not a column of the record.
      fx.replies[TWINS[id].record] = 'hold';
      await fx.open(id, { ...TWINS[id].params });
      expect(stars(id)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
      expect(text(id, 'label_rating')).toBe('0.0');
      expect(text(id, 'label_reviews')).toBe('0');
    });

    it.each(IDS)('%s: 4.5 stars show four and a half; 0 after 3 shows none', async (id) => {
      // The stars read `stars` on one page and `rating` on the other, so the column name is taken
      // from the page table.
      const column = REVIEW_PAGES[id].columns.stars;
      await open(id, { record: { ...TWINS[id].recordAnswer, [column]: 4.5 } });
      expect(stars(id)).toEqual(['full', 'full', 'full', 'full', 'half']);
      fx.replies[TWINS[id].record] = okRows(TWINS[id].record, [{ ...TWINS[id].recordAnswer, [column]: 3 }]);
      // Taking the record again updates the page that is already open, which is what makes the
      // step from one rating to the next a real change of state.
      fx.component<{ take(): void }>(id, REVIEW_PAGES[id].record.id).take();
      await fx.settle(10);
      expect(stars(id)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
      // Zero is falsy, so a check for a truthy rate would leave the three stars of the previous
      // answer standing.
      fx.replies[TWINS[id].record] = okRows(TWINS[id].record, [{ ...TWINS[id].recordAnswer, [column]: 0 }]);
      fx.component<{ take(): void }>(id, REVIEW_PAGES[id].record.id).take();
      await fx.settle(10);
      expect(stars(id)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    });

    it.each(IDS)(
      '%s: only the rows the service lets this member delete carry Delete; a tap opens nothing',
      async (id) => {
        await open(id);
        expect(rows(id)).toHaveLength(2);
        expect(rows(id).map((r) => r.querySelector('button.listitem_delete') !== null)).toEqual([
          false,
          true,
        ]);
        expect(rows(id)[0]!.textContent).toContain('Review 1\nsecond line');
        // Clicks the body of the row, not its Delete button; the stack must stay as it was.
        rows(id)[0]!.querySelector<HTMLElement>('div')!.click();
        await fx.settle(10);
        expect(fx.stack()).toEqual(['main', id]);
      },
    );
  });

  describe('map', () => {
    it('mView: one marker at the job; the map stays there past the device position', async () => {
      await open('mView');
      // The long wait gives a late device position time to arrive, which must not pull the centre
      // away from the job.
      await fx.settle(5000);
      const view = fx.views[0]!;
      expect(view.markers).toEqual([{ lat: 37.3391, lon: -121.9016 }]);
      expect(view.center()).toEqual({ lat: 37.3391, lon: -121.9016 });
    });

    it('pReview: one marker per desired place, centred on the first', async () => {
      fx = reviewFixture(SEEKER);
      // Three rows give two markers: the last has a city but no coordinates and is left out. The
      // first row also sets the centre.
      fx.replies['/person/DesiredJobLocationList'] = okRows('/person/DesiredJobLocationList', [
        { latitude: 37.3541, longitude: -121.9552, city: 'Santa Clara' },
        { latitude: 37.4419, longitude: -122.143, city: 'Palo Alto' },
        { city: 'Nowhere' },
      ]);
      await fx.open('pReview', { ...TWINS.pReview.params });
      await fx.settle(5000);
      const view = fx.views[0]!;
      expect(view.markers).toEqual([
        { lat: 37.3541, lon: -121.9552 },
        { lat: 37.4419, lon: -122.143 },
      ]);
      expect(view.center()).toEqual({ lat: 37.3541, lon: -121.9552 });
    });
  });

  describe('loading', () => {
    it.each([
      [
        'mView',
        [
          { emprEmail: BUSINESS, jobID: '17' },
          { emprEmail: BUSINESS, jobID: '17' },
        ],
      ],
      ['pReview', [{ email: PERSON }, { email: PERSON, postingID: '5' }, { email: PERSON }]],
    ] as const)(
      '%s: the requests run one after the other, each on the end of the one before',
      async (id, fields) => {
        await open(id);
        expect(fx.paths()).toEqual(TWINS[id].chain);
        // Every request carries the paging fields besides its own. On the person page only the
        // middle request, for the places, also sends `postingID`.
        expect(fx.sent.map((s) => s.doc)).toEqual(fields.map((f) => ({ __offset: 0, __count: 30, ...f })));
      },
    );

    it.each(IDS)(
      '%s: a failed record still asks for the reviews; the pen then lets the member through',
      async (id) => {
        fx = reviewFixture(SEEKER);
        // With no record there is no reason against a review either, so the pen's check passes and
        // the form opens. The failure itself raises no alert.
        fx.replies[TWINS[id].record] = status(500, 'broken');
        await fx.open(id, { ...TWINS[id].params });
        expect(fx.paths()).toEqual(TWINS[id].chain);
        expect(fx.alerts).toEqual([]);
        fx.tap(id, 'button_review_new');
        await fx.settle(10);
        expect(fx.stack()).toEqual(['main', id, TWINS[id].form]);
      },
    );

    it('pReview: the overlay covers the whole chain and goes with the reviews', async () => {
      fx = reviewFixture(SEEKER);
      // Holding the last request of the chain shows that the overlay outlasts the answers to the
      // record and the places.
      fx.replies['/person/ReviewList'] = 'hold';
      await fx.open('pReview', { ...TWINS.pReview.params });
      expect(fx.paths()).toEqual(TWINS.pReview.chain);
      expect(overlay('pReview')).toBe(true);
      await fx.release('/person/ReviewList');
      expect(overlay('pReview')).toBe(false);
    });

    it('mView has no overlay', async () => {
      fx = reviewFixture(SEEKER);
      fx.replies['/market/ReviewList'] = 'hold';
      await fx.open('mView', { ...TWINS.mView.params });
      expect(overlay('mView')).toBe(false);
    });

    it.each([
      ['mView', { jobID: '17', emprEmail: BUSINESS }],
      ['pReview', { email: PERSON, postingID: '5' }],
    ] as const)('%s: opened without parameters, reads the keys of the ad view below', async (id, fields) => {
      fx = reviewFixture(SEEKER);
      const view = id === 'mView' ? 'jView' : 'pView';
      // The ad view's own answer supplies the business email that `mView` falls back on, while
      // `jobID` comes from the parameters the ad view was opened with.
      fx.replies['/view'] = ok([{ emprEmail: BUSINESS }]);
      await fx.open(view, id === 'mView' ? { jobID: '17' } : { email: PERSON, postingID: '5' });
      await fx.open(id);
      expect(fx.sent.find((s) => s.path === TWINS[id].chain[0])!.doc).toMatchObject(
        id === 'mView' ? fields : { email: PERSON },
      );
      // The person record is asked for by email alone, so the fallback for `postingID` can only be
      // seen in the request for the places.
      if (id === 'pReview') {
        expect(fx.sent.find((s) => s.path === '/person/DesiredJobLocationList')!.doc).toMatchObject(fields);
      }
    });
  });

  describe('the pen', () => {
    it.each(IDS)('%s: a review state is shown untrimmed and opens nothing, every time', async (id) => {
      await open(id, { record: { ...TWINS[id].recordAnswer, myReviewState: `  ${ALREADY} ` } });
      fx.tap(id, 'button_review_new');
      // The second tap shows that the check runs anew each time and does not let the member
      // through after one alert.
      fx.tap(id, 'button_review_new');
      await fx.settle(10);
      expect(fx.alerts).toEqual([`  ${ALREADY} `, `  ${ALREADY} `]);
      expect(fx.stack()).toEqual(['main', id]);
    });

    it.each(IDS)('%s: blanks only are no state: the form opens with the keys', async (id) => {
      await open(id, { record: { ...TWINS[id].recordAnswer, myReviewState: '  \n ' } });
      fx.tap(id, 'button_review_new');
      await fx.settle(10);
      expect(fx.alerts).toEqual([]);
      const form = TWINS[id].form;
      expect(fx.stack()).toEqual(['main', id, form]);
      const params = fx.component<{ __params?: { params?: unknown } }>(form, form).__params?.params;
      // The person form gets the email alone; `postingID` is not passed on.
      expect(params).toEqual(id === 'mView' ? { email: BUSINESS, jobID: '17' } : { email: PERSON });
    });

    it('mView: a guest is asked "Please Sign In to Post"; "Yes" opens the sign-in screen, not the form', async () => {
      await open('mView', { session: false });
      fx.tap('mView', 'button_review_new');
      await fx.settle(10);
      expect(fx.questions.map((q) => q.text)).toEqual([REVIEW_PAGE_TEXTS.signInToPost]);
      fx.questions[0]!.onYes();
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', 'mView', 'login']);
    });

    it('pReview: a guest reaches the form unasked, online or not', async () => {
      await open('pReview', { session: false });
      // The adapter is shared by the whole module, so it is put back in `finally`; otherwise a
      // failed expectation or tap would leave later cases offline.
      const restore = networkAdapter.use({ state: () => 'offline' });
      try {
        fx.tap('pReview', 'button_review_new');
        await fx.settle(10);
      } finally {
        restore();
      }
      expect(fx.questions).toEqual([]);
      expect(fx.toasts).toEqual([]);
      expect(fx.stack()).toEqual(['main', 'pReview', 'pReviewEdit']);
    });

    // The network check comes before the sign-in question, so a guest who is offline sees the
    // notice and is asked nothing.
    it('mView offline: only the offline notice, even for a guest', async () => {
      await open('mView', { session: false });
      const restore = networkAdapter.use({ state: () => 'offline' });
      try {
        fx.tap('mView', 'button_review_new');
        await fx.settle(10);
      } finally {
        restore();
      }
      expect(fx.toasts).toEqual(['Current network status : offline']);
      expect(fx.questions).toEqual([]);
      expect(fx.stack()).toEqual(['main', 'mView']);
    });
  });

  describe('deleting a review', () => {
    // Taps Delete on the second row, the one `open` marks as deletable, and stops at the question.
    // The caller decides with `fx.answer`.
    async function deleteMine(id: Twin) {
      rows(id)[1]!.querySelector<HTMLElement>('button.listitem_delete')!.click();
      await fx.settle(10);
      expect(fx.confirmText()).toBe('Delete review?');
    }

    it.each([
      ['mView', { seq: 2 }],
      ['pReview', { email: PERSON, reviewID: 2 }],
    ] as const)(
      '%s: "Yes" deletes the row and reloads the record, then the list afresh',
      async (id, fields) => {
        await open(id);
        await deleteMine(id);
        fx.sent.length = 0;
        // Set before the answer, because "Yes" starts the delete and the reload in one go. One row
        // in the end means that the two old ones were cleared and not added to.
        fx.replies[TWINS[id].reviews] = okRows(TWINS[id].reviews, [review(TWINS[id].key, 1)]);
        fx.answer(true);
        await fx.settle(10);
        expect(fx.paths()).toEqual([TWINS[id].del, ...TWINS[id].chain]);
        expect(fx.sent[0]!.doc).toEqual({ __offset: 0, __count: 30, ...fields });
        expect(rows(id)).toHaveLength(1);
      },
    );

    it('pReview: the overlay goes with the delete answer; the reload runs uncovered', async () => {
      await open('pReview');
      await deleteMine('pReview');
      // Keeps the reload unfinished, so an overlay that came back with it would still be there to
      // see.
      fx.replies['/person/ReviewList'] = 'hold';
      fx.answer(true);
      await fx.settle(10);
      expect(fx.paths().at(-1)).toBe('/person/ReviewList');
      expect(overlay('pReview')).toBe(false);
    });

    it.each(IDS)('%s: "No" sends nothing', async (id) => {
      await open(id);
      await deleteMine(id);
      fx.sent.length = 0;
      fx.answer(false);
      await fx.settle(10);
      expect(fx.sent).toEqual([]);
    });

    it.each(IDS)('%s: a 401 answer opens the sign-in screen for a guest and keeps the list', async (id) => {
      await open(id, { session: false });
      await deleteMine(id);
      // The refused delete must not run the reload: both rows stay, and the sign-in screen takes
      // the place of an alert.
      fx.replies[TWINS[id].del] = status(401, 'Sign in required');
      fx.answer(true);
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', id, 'login']);
      expect(rows(id)).toHaveLength(2);
      expect(fx.alerts).toEqual([]);
    });
  });

  describe('return with refresh', () => {
    it.each(IDS)('%s: a posted review empties the list and reloads record and reviews', async (id) => {
      await open(id);
      fx.tap(id, 'button_review_new');
      await fx.settle(10);
      const form = TWINS[id].form;
      fx.component<{ __element: HTMLTextAreaElement }>(form, 'textarea_review').__element.value = 'Good';
      fx.sent.length = 0;
      // The new list holds only review 3, so the single `true` expected below proves both that the
      // old rows are gone and that the new one has come.
      fx.replies[TWINS[id].reviews] = okRows(TWINS[id].reviews, [review(TWINS[id].key, 3)]);
      fx.tap(form, 'button_submit');
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', id]);
      expect(fx.paths()).toEqual([
        id === 'mView' ? '/market/ReviewEdit' : '/person/ReviewEdit',
        ...TWINS[id].chain,
      ]);
      expect(rows(id).map((r) => r.textContent?.includes('Writer 3'))).toEqual([true]);
    });

    it.each(IDS)('%s: the help button opens the review policy; going back reloads nothing', async (id) => {
      await open(id);
      fx.tap(id, 'button_about');
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', id, 'reviewPolicy']);
      // Emptied after the policy page has opened, so that anything recorded from here on was
      // caused by going back.
      fx.sent.length = 0;
      fx.tap('reviewPolicy', 'button_back');
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', id]);
      expect(fx.sent).toEqual([]);
    });
  });
});
