/*
 * Drives the start screen through a fixture that records requests, opened screens and questions,
 * with fake timers in place of real time. A test starts the application, lets the first 200 ms and
 * the position lookup pass, then acts on the page or on a component and reads what was recorded.
 * Requests stay open until the test answers them, so it can choose the order in which answers
 * arrive. The shared fixture variable must be set in every test, because the cleanup restores it.
 */
import { type Component, create, formTable, type GABanner, type Session } from '../../component/index';
import { OFFLINE_NOTICE } from '../../component/components/core/Link';
import { RELOAD_MS, SEARCH_LIMIT } from './main';
import { type StartFixture, type StartOptions, settle, startFixture } from './start.fixture';

const JOBS = '/employee/SearchMain2';
const PEOPLE = '/employer/SearchMain2';
const BUSINESS = { joined_type: 'EMPLOYER', email: 'shop@example.com', name: 'Corner Shop' };
const SEEKER = { joined_type: 'EMPLOYEE', email: 'ann@example.com', name: 'Ann' };

let fx: StartFixture;

beforeEach(() => {
  // Fake timers come before the fixture, so the timers that the application sets while starting
  // are under the test's control.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The fixture is undone while the fake clock is still installed; real time returns last.
  fx.restore();
  vi.useRealTimers();
});

const element = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Reads the inline display style alone, so it tells what show and hide did and not whether a style
 * sheet or a parent hides the element.
 */
const shown = (id: string) => element(id).style.display !== 'none';
const header = () => ({
  menu: shown('button_menu1'),
  signIn: shown('button_login'),
  signUp: shown('button_register'),
});
const component = <T = Component>(id: string) => formTable.main![id] as T;
/**
 * Items with a data-role are not counted as rows.
 */
const rows = (id: string) => element(id).querySelectorAll('li:not([data-role])').length;
/** Lets the lists draw what they were given. */
const drawn = () => vi.advanceTimersByTimeAsync(50);
/**
 * Makes n rows with distinct keys: ads(2) has the jobIDs "jobID-0" and "jobID-1", and ads(2,
 * 'email') has the same pattern under email for the list of personal ads.
 */
const ads = (n: number, key = 'jobID') =>
  Array.from({ length: n }, (_, i) => ({ [key]: `${key}-${i}`, jobTitle: `Ad ${i}`, name: `Person ${i}` }));

/** Starts the application and runs its first 200 ms and the position lookup. */
async function start(options: StartOptions = {}): Promise<void> {
  // The options come after the default city, so a test can pass another one.
  fx = startFixture({ city: 'San Jose', ...options });
  await vi.advanceTimersByTimeAsync(200);
  await settle();
}

describe('main', () => {
  describe('first paint', () => {
    it('hides the header buttons and shows the banner at once, and asks nothing before 200 ms', async () => {
      // Uses the fixture directly, because start() would already have run past the 200 ms whose
      // two sides are checked here: nothing at 199, the first request at 200.
      fx = startFixture({ city: 'San Jose' });
      expect(header()).toEqual({ menu: false, signIn: false, signUp: false });
      expect(component<GABanner>('gabanner1').__show).toBe(true);
      await vi.advanceTimersByTimeAsync(199);
      expect(fx.calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fx.calls[0]).toMatchObject({
        path: JOBS,
        fields: { __offset: 0, __count: SEARCH_LIMIT, distance: '5', location: '' },
      });
    });

    it('a guest: "Sign in" and "Sign up", business ads loaded with the empty box, then twice with the found city', async () => {
      await start();
      expect(header()).toEqual({ menu: false, signIn: true, signUp: true });
      expect((element('placetextbox_location') as HTMLInputElement).value).toBe('San Jose');
      // The first request leaves before the lookup ends. The found city then triggers two more,
      // one for the changed place box and one for the finished lookup, since both are wired to
      // compare_type1. Later tests rely on this count when they take request 2 as the latest.
      expect(fx.calls.map((c) => [c.path, c.fields.location])).toEqual([
        [JOBS, ''],
        [JOBS, 'San Jose'],
        [JOBS, 'San Jose'],
      ]);
    });

    it.each([
      ['a job seeker', SEEKER, JOBS],
      ['a business', BUSINESS, PEOPLE],
    ])('%s: "Menu", and the ads of the other side', async (_who, session, path) => {
      await start({ session });
      expect(header()).toEqual({ menu: true, signIn: false, signUp: false });
      // The set drops repeats: what matters is that no request went to the other path, not how
      // many were sent.
      expect(new Set(fx.calls.map((c) => c.path))).toEqual(new Set([path]));
    });

    it('a lookup that finds no place reloads once, with the box as it was', async () => {
      await start({ city: '' });
      // The box does not change here, so the finished lookup is the one trigger left: two requests
      // instead of three.
      expect(fx.calls.map((c) => c.fields.location)).toEqual(['', '']);
    });
  });

  describe('reloads', () => {
    it('every 360000 ms, also while the menu covers the screen', async () => {
      await start();
      const before = fx.calls.length;
      // The timer begins with the list panel, at the end of the first 200 ms, so 359999 ms more
      // bring nothing and the next one brings the reload.
      await vi.advanceTimersByTimeAsync(RELOAD_MS - 1);
      expect(fx.calls).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(fx.calls).toHaveLength(before + 1);
      (component('link_menu1') as unknown as { show(): void }).show();
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
      expect(fx.calls).toHaveLength(before + 2);
      expect(fx.calls.at(-1)!.fields).toMatchObject({ distance: '5', location: 'San Jose' });
    });

    it('at once when another distance is picked; the selected one again changes nothing', async () => {
      await start();
      const before = fx.calls.length;
      // Finds the innermost element with exactly this text, the label shown on the bar and not the
      // key that is sent: "20mi" is clicked, '20' is requested.
      const button = (text: string) =>
        [...element('selectbar1').querySelectorAll<HTMLElement>('*')].find(
          (e) => e.textContent === text && e.children.length === 0,
        )!;
      button('5mi').click();
      expect(fx.calls).toHaveLength(before);
      button('20mi').click();
      expect(fx.calls).toHaveLength(before + 1);
      expect(fx.calls.at(-1)!.fields.distance).toBe('20');
    });

    it('when the session changes elsewhere: a sign-in of a business turns the header and the list', async () => {
      await start();
      // A second Session component on the same form stands for a change made on another screen.
      // Saving it must reach the start screen's own session1, whose onChange starts the load.
      const elsewhere = create('com.quorvik.kivo.component.data.Session', 'session1') as Session;
      elsewhere.form = fx.main();
      elsewhere.saveData = BUSINESS;
      elsewhere.save();
      expect(header()).toEqual({ menu: true, signIn: false, signUp: false });
      expect(fx.calls.at(-1)!.path).toBe(PEOPLE);
    });
  });

  describe('lists', () => {
    it('the latest request of a list decides its rows, whichever answers last', async () => {
      await start();
      // Takes the first and the third of the three opening requests. The newest is answered first
      // with 3 rows, then the oldest with 7; a list that took whatever came last would show 7.
      const [first, , latest] = fx.callsTo(JOBS);
      await latest!.answer(ads(3));
      await first!.answer(ads(7));
      await drawn();
      expect(rows('listview1')).toBe(3);
    });

    it('a load of the other kind empties the list at once and drops its answer still awaited', async () => {
      await start();
      await fx.callsTo(JOBS)[2]!.answer(ads(4));
      await drawn();
      expect(rows('listview1')).toBe(4);
      // The count before the load is also the index of the request it sends, so calls[pending]
      // below is that request.
      const pending = fx.calls.length;
      (component('compare_type1') as unknown as { compare(): void }).compare();
      expect(fx.calls).toHaveLength(pending + 1);
      const elsewhere = create('com.quorvik.kivo.component.data.Session', 'session1') as Session;
      elsewhere.form = fx.main();
      elsewhere.saveData = BUSINESS;
      elsewhere.save();
      // Checked before any answer arrives: the start of the personal search clears listview1 by
      // itself.
      expect(rows('listview1')).toBe(0);
      // The job search was dropped when the other kind started, so its five late rows must not
      // appear.
      await fx.calls[pending]!.answer(ads(5));
      await drawn();
      expect(rows('listview1')).toBe(0);
      await fx.callsTo(PEOPLE).at(-1)!.answer(ads(2, 'email'));
      await drawn();
      expect(rows('listview2')).toBe(2);
      expect(rows('listview1')).toBe(0);
    });

    it('an answer without rows leaves the list empty', async () => {
      await start();
      await fx.callsTo(JOBS)[2]!.answer(ads(4));
      await drawn();
      (component('compare_type1') as unknown as { compare(): void }).compare();
      // The old rows stay while the new request is under way; they go when its answer comes, even
      // an empty one.
      expect(rows('listview1')).toBe(4);
      await fx.calls.at(-1)!.answer([]);
      await drawn();
      expect(rows('listview1')).toBe(0);
    });
  });

  describe('Search', () => {
    // The place is compared as exact text with the found city San Jose. Another case, an added
    // state or a trailing space all count as a different place and lead to the search without the
    // final L.
    it.each([
      ['a guest', 'San Jose', 'jSearchL', undefined],
      ['a guest', 'san jose', 'jSearch', undefined],
      ['a guest', 'San Jose, CA', 'jSearch', undefined],
      ['a guest', 'San Jose ', 'jSearch', undefined],
      ['a job seeker', 'Campbell', 'jSearch', SEEKER],
      ['a business', 'San Jose', 'pSearchL', BUSINESS],
      ['a business', 'Campbell', 'pSearch', BUSINESS],
    ])(
      '%s with "%s" in the box opens %s with the distance and the place',
      async (_who, typed, target, session) => {
        await start(session ? { session } : {});
        (component('placetextbox_location') as unknown as { value(v: string): void }).value(typed);
        element('button_search').click();
        expect(fx.opened).toEqual([
          {
            id: target,
            params: expect.objectContaining({ caller: 'main', params: { distance: '5', location: typed } }),
          },
        ]);
      },
    );

    it('with no place found and an empty box, the empty text equals the empty city: the nearby search', async () => {
      await start({ city: '' });
      element('button_search').click();
      expect(fx.opened.map((o) => [o.id, o.params?.params])).toEqual([
        ['jSearchL', { distance: '5', location: '' }],
      ]);
    });
  });

  describe('row taps', () => {
    it('a guest tapping a business ad is asked to sign in first; nothing opens', async () => {
      await start();
      await fx.callsTo(JOBS)[2]!.answer(ads(2));
      await drawn();
      // The wiring sends the tap to link_jView, which has redirectLogin set; for a guest that
      // leads to the question instead of the ad.
      element('listview1').querySelectorAll<HTMLElement>('li')[1]!.click();
      expect(fx.questions.map((q) => q.text)).toEqual(['Requires Sign In']);
      expect(fx.opened).toEqual([]);
    });

    it('a business ad tapped offline shows the offline notice and asks nothing', async () => {
      await start();
      await fx.callsTo(JOBS)[2]!.answer(ads(2));
      await drawn();
      // The network goes down after the rows are drawn, since the tap needs a row. The offline
      // notice wins over the sign-in question, although this guest would otherwise get it.
      fx.network.state = 'offline';
      element('listview1').querySelectorAll<HTMLElement>('li')[0]!.click();
      expect(document.body.textContent).toContain(OFFLINE_NOTICE);
      expect(fx.questions).toEqual([]);
    });

    it('a business tapping a personal ad opens it with its e-mail and posting', async () => {
      await start({ session: BUSINESS });
      await fx
        .callsTo(PEOPLE)
        .at(-1)!
        .answer([{ email: 'p@example.com', postingID: 7, name: 'Pat' }]);
      await drawn();
      element('listview2').querySelector<HTMLElement>('li')!.click();
      // The parameters come from the two keys of the tapped row, listview2's dataKey1 and
      // dataKey2; the posting stays the number 7.
      expect(fx.opened.map((o) => [o.id, o.params?.params])).toEqual([
        ['pView', { email: 'p@example.com', postingID: 7 }],
      ]);
    });
  });

  describe('banner', () => {
    it('hides when a screen covers the start screen and shows again when it comes back', async () => {
      await start();
      const banner = component<GABanner>('gabanner1');
      (component('link_menu1') as unknown as { show(): void }).show();
      expect(banner.__show).toBe(false);
      // Goes back through a link of the menu screen, which uncovers the start screen and so fires
      // its onResume.
      (formTable.menu1!.link_jSearch as unknown as { back(): void }).back();
      expect(banner.__show).toBe(true);
    });
  });
});
