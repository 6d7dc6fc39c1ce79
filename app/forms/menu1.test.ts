/*
 * Drives the menu layer in a started application under fake timers: `openMenu` brings it up over
 * the start screen or over a plain search screen, and the tests click its elements. Results are
 * read from the navigation stack and from what the start fixture records: opened screens,
 * questions, storage keys and tracker entries. The end of the slide-out is played by hand with
 * `endSlide`, or left out so that the menu's own timer has to close it. Many closing tests put
 * `jSearch` under the menu, because a second close would take that screen away and show in the
 * stack.
 */
import { __back, __Nav, formTable, type Link, newEntry } from '../../component/index';
import { buildForm, type FormDescription, structuralProblems } from '../builder';
import { settings } from '../settings';
import { DEFAULT_PHOTO, type GatedCall, menu1, SLIDE_OUT_MS } from './menu1';
import { type StartFixture, type StartOptions, settle, startFixture } from './start.fixture';

/**
 * The member type decides which rows the menu shows and where `listitem_my` leads.
 */
const BUSINESS = {
  joined_type: 'EMPLOYER',
  email: 'shop@example.com',
  name: 'Corner Shop',
  picture: 'https://pictures.test/shop.png',
};
const SEEKER = { joined_type: 'EMPLOYEE', email: 'ann@example.com', name: 'Ann' };

/** A plain screen to open the menu over, standing in for a search screen. */
const jSearch: FormDescription = {
  id: 'jSearch',
  kind: 'screen',
  components: [],
  links: [{ id: 'link_menu1', target: 'menu1' }],
};

let fx: StartFixture | undefined;

// The timers are faked before the application starts, so that its start-up and the menu's
// slide-out both run on the clock the tests move.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// `settings` is shared by the whole module, so the tracker switch one test turns on has to be
// turned off again. The fixture is restored while the timers are still fake.
afterEach(() => {
  fx?.restore();
  fx = undefined;
  settings.sampleTracking = false;
  vi.useRealTimers();
});

/**
 * Bottom screen first: a menu over a search reads `['main', 'jSearch', 'menu1']`.
 */
const stack = () => __Nav.forms.map((e) => e.id);
/** An element of the menu, else of the start screen: both have a `listview1`. */
const element = (id: string) =>
  (document.getElementById('menu1')?.querySelector(`[id="${id}"]`) ??
    document.getElementById(id)) as HTMLElement;
const menuEntry = () => formTable.menu1!;
/**
 * Rows that don't apply to the member stay in the document with `display: none`, so they are
 * filtered out here. The order is that of the document.
 */
const visibleRows = () =>
  [...element('listview1').querySelectorAll<HTMLElement>('li')]
    .filter((li) => li.style.display !== 'none')
    .map((li) => li.textContent);

/** Starts the application and opens the menu from the start screen, or from a screen over it. */
async function openMenu(options: StartOptions = {}, over: 'main' | 'jSearch' = 'main'): Promise<void> {
  fx = startFixture({ city: 'San Jose', ...options });
  // Lets the start screen finish before one of its links is used.
  await vi.advanceTimersByTimeAsync(200);
  await settle();
  let from = formTable.main!.link_menu1 as Link;
  // The search screen is built only now because it needs the application the fixture has just
  // created. It is shown from the start screen, and the menu then opens from its own link, which
  // places the menu above it.
  if (over === 'jSearch') {
    formTable.jSearch = newEntry(buildForm(jSearch, { application: fx!.app }));
    (formTable.main!.link_jSearch as Link).show();
    from = formTable.jSearch!.link_menu1 as Link;
  }
  from.show();
  await vi.advanceTimersByTimeAsync(10);
}

const tap = (id: string) => element(id).click();
/**
 * Looks the panel up at the moment of the call, so it works only while the menu is open. Tests
 * that send a late event take a reference to the panel first.
 */
const endSlide = () => element('anipanel1').dispatchEvent(new Event('animationend'));

describe('menu1', () => {
  it('has a static check with nothing to say, also of the calls its gated handlers make', () => {
    // A gated handler is a function that carries its calls in `steps`. Its string steps are
    // gathered here and rewritten below as one plain wiring row, a form in which the static check
    // can read them.
    const gated = (menu1.wiring ?? []).flatMap((row) =>
      row.calls
        .filter((call): call is GatedCall => typeof call === 'function' && 'steps' in call)
        .flatMap((call) => call.steps.filter((step) => typeof step === 'string')),
    );
    // Without this, a filter that found nothing would let the checks below pass on an empty list.
    expect(gated.length).toBeGreaterThan(20);
    const asRows = { ...menu1, wiring: [{ source: 'menu1', event: 'onInit', calls: gated }] };
    expect(structuralProblems(asRows)).toEqual([]);
    const ids = new Set([...menu1.components.map((c) => c.id), ...(menu1.links ?? []).map((l) => l.id)]);
    // The part before the first dot has to be a component or link of the menu: a step `a.b` is
    // looked up as `a`.
    for (const step of gated) expect(ids.has(step.split('.')[0]!)).toBe(true);
  });

  describe('rows', () => {
    const web = settings.makerUrl;
    it.each([
      [
        'a guest',
        undefined,
        ['Home', 'Nearby Jobs', 'Narrowed search', 'General search', 'Personal Ads', 'Account Info.'],
      ],
      [
        'a job seeker',
        SEEKER,
        ['Home', 'Nearby Jobs', 'Narrowed search', 'General search', 'Personal Ads', 'Account Info.'],
      ],
      [
        'a business',
        BUSINESS,
        ['Home', 'Nearby Employees', 'Narrowed search', 'General search', 'Business Ads', 'Account Info.'],
      ],
    ])('%s sees the rows of the sign-in state and member type', async (_who, session, first) => {
      await openMenu(session ? { session } : {});
      // A guest gets the same first rows as a job seeker; the missing "Sign out" is the
      // difference.
      const last = session
        ? ['Privacy & Terms', 'Notifications', 'Sign out']
        : ['Privacy & Terms', 'Notifications'];
      // The closing row holds the maker's address within a longer text, so it is matched by part.
      expect(visibleRows()).toEqual([...first, ...last, expect.stringContaining(web)]);
    });

    it('a guest sees the default picture and no name or e-mail', async () => {
      await openMenu();
      // A second passes first, so that a picture set late would be noticed as well.
      await vi.advanceTimersByTimeAsync(1000);
      expect(element('image_photo').getAttribute('src')).toBe(DEFAULT_PHOTO);
      expect(element('label_name').textContent).toBe('');
      expect(element('label_email').textContent).toBe('');
    });

    it('a member sees the name and e-mail of the session', async () => {
      await openMenu({ session: BUSINESS });
      expect(element('label_name').textContent).toBe('Corner Shop');
      expect(element('label_email').textContent).toBe('shop@example.com');
    });
  });

  describe('closing once', () => {
    it('the backdrop slides the panel out; the menu closes when the slide ends, the screen below stays', async () => {
      await openMenu({}, 'jSearch');
      tap('panel_base');
      // The tap only starts the slide; the menu stays on the stack until the animation has ended.
      expect(stack()).toEqual(['main', 'jSearch', 'menu1']);
      endSlide();
      expect(stack()).toEqual(['main', 'jSearch']);
      expect(menuEntry().menu1).toBeUndefined();
    });

    it('a double tap on the backdrop and a late slide end close only the menu', async () => {
      await openMenu({}, 'jSearch');
      // Kept from before the close, as a lookup after it would no longer find the panel.
      const panel = element('anipanel1');
      tap('panel_base');
      tap('panel_base');
      panel.dispatchEvent(new Event('animationend'));
      panel.dispatchEvent(new Event('animationend'));
      // Also runs out the fallback timer, so two taps, two slide ends and the timer together may
      // close one screen only.
      await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS);
      expect(stack()).toEqual(['main', 'jSearch']);
    });

    it('an item tapped while the panel slides out does nothing; the slide end closes only the menu', async () => {
      await openMenu({}, 'jSearch');
      tap('panel_base');
      // Were this tap obeyed, "Home" would close the search too and leave just `main`.
      tap('listitem_home');
      expect(stack()).toEqual(['main', 'jSearch', 'menu1']);
      endSlide();
      expect(stack()).toEqual(['main', 'jSearch']);
    });

    it('without an animation end the close button still closes the menu after the slide-out time, once', async () => {
      await openMenu({}, 'jSearch');
      tap('button_back');
      // One millisecond short of the limit the menu still stands and the next one closes it; twice
      // the time again brings no second close.
      await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS - 1);
      expect(stack()).toEqual(['main', 'jSearch', 'menu1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack()).toEqual(['main', 'jSearch']);
      await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS * 2);
      expect(stack()).toEqual(['main', 'jSearch']);
    });

    it('after the back key, the slide-out under way and its timer do nothing', async () => {
      await openMenu({}, 'jSearch');
      const panel = element('anipanel1');
      tap('panel_base');
      // Closes the menu in mid-slide, so the animation end and the timer both come for a menu that
      // is already gone.
      __back();
      expect(stack()).toEqual(['main', 'jSearch']);
      panel.dispatchEvent(new Event('animationend'));
      await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS);
      expect(stack()).toEqual(['main', 'jSearch']);
    });

    it('after an item, a tap on the backdrop and another item do nothing', async () => {
      await openMenu({ session: SEEKER }, 'jSearch');
      // Both elements are taken while the menu is open. The later click on `notices` hits the row
      // already used, so a repeated action would add a second entry to `fx.opened`.
      const [backdrop, notices] = [element('panel_base'), element('listitem_eePostings')];
      tap('listitem_eePostings');
      expect(stack()).toEqual(['main', 'jSearch']);
      backdrop.click();
      notices.click();
      await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS);
      expect(stack()).toEqual(['main', 'jSearch']);
      expect(fx!.opened.map((o) => o.id)).toEqual(['myJobPostingList']);
    });
  });

  describe('items', () => {
    // `listitem_my` appears twice because the session's member type picks its target. The nearby
    // searches are the only rows here that pass parameters, with a single blank as the location.
    it.each([
      ['listitem_loc', undefined, 'jSearchL', { distance: '5', location: ' ' }],
      ['listitem_ploc', BUSINESS, 'pSearchL', { distance: '5', location: ' ' }],
      ['listitem_jobs', undefined, 'jSearch', {}],
      ['listitem_psearch', BUSINESS, 'pSearch', {}],
      ['listitem_pmatch', BUSINESS, 'pSearchM', {}],
      ['listitem_match', SEEKER, 'jSearchM', {}],
      ['listitem_my', SEEKER, 'myInfo', {}],
      ['listitem_my', BUSINESS, 'erInfo', {}],
    ])('%s goes home first, then opens its screen', async (row, session, target, params) => {
      await openMenu(session ? { session } : {});
      tap(row);
      expect(stack()).toEqual(['main']);
      // The fixture records the target without putting it on the stack, which is why the stack
      // holds only `main`. The caller is still named as `menu1`, although the menu has closed by
      // then.
      expect(fx!.opened.map((o) => [o.id, o.params?.caller, o.params?.params])).toEqual([
        [target, 'menu1', params],
      ]);
    });

    it('"Personal Ads" closes only the menu and opens the list over the screen below it', async () => {
      await openMenu({ session: SEEKER }, 'jSearch');
      tap('listitem_eePostings');
      // Unlike the rows in the table above, this one keeps the search screen.
      expect(stack()).toEqual(['main', 'jSearch']);
      expect(fx!.opened.map((o) => o.id)).toEqual(['myJobPostingList']);
    });

    it('a guest asking for "Narrowed search" is asked to sign in over the start screen', async () => {
      await openMenu({}, 'jSearch');
      tap('listitem_match');
      expect(stack()).toEqual(['main']);
      // The menu and the search are closed before the question is put, and nothing is opened
      // behind it.
      expect(fx!.questions.map((q) => q.text)).toEqual(['Requires Sign In']);
      expect(fx!.opened).toEqual([]);
    });

    it('"Home" from a menu over a search closes both', async () => {
      await openMenu({}, 'jSearch');
      tap('listitem_home');
      expect(stack()).toEqual(['main']);
    });

    it('"Sign out" leaves no session on the device and the start screen shows "Sign in" again', async () => {
      await openMenu({ session: SEEKER });
      tap('listitem_logout');
      expect(stack()).toEqual(['main']);
      // The session entries share a prefix while the access token has a key of its own, so both
      // are looked for.
      expect(fx!.storage.keys().filter((k) => k.startsWith('__ss__') || k === '__accessToken')).toEqual([]);
      expect(element('button_login').style.display).not.toBe('none');
      expect(element('button_menu1').style.display).toBe('none');
      // Opens the menu a second time, to show that its rows follow the new state and not the one
      // it was first opened with.
      (formTable.main!.link_menu1 as Link).show();
      await vi.advanceTimersByTimeAsync(10);
      expect(visibleRows()).not.toContain('Sign out');
    });
  });

  describe('tracker', () => {
    // `listitem_my` leaves the menu, so it has to come last; a row tapped after it would no longer
    // be there.
    const taps = () => {
      for (const row of ['listitem_KIVO', 'listitem_my']) tap(row);
    };
    // Drops the entries for taps and pages, which are reported whatever the setting. The third
    // field of an entry holds its kind.
    const sampled = () => fx!.tracked.filter((e) => e[2] !== 'action' && !String(e[2]).startsWith('page'));

    it('sends no sample reports by default; the taps themselves are still reported', async () => {
      // jsdom does not implement `window.open`, so a row that opens a web page needs this stub.
      vi.spyOn(window, 'open').mockImplementation(() => null);
      await openMenu();
      taps();
      expect(sampled()).toEqual([]);
      // The sixth field names the tapped row and its event.
      expect(fx!.tracked.filter((e) => e[2] === 'action').map((e) => e[5])).toEqual([
        'listitem_KIVO:onTap',
        'listitem_my:onTap',
      ]);
    });

    it.each([
      ['listitem_my', [['tracker', '', 'purchase', 'Prod-b', '2', '9.98', 'USD']]],
      ['listitem_notice', [['tracker', '', 'purchase', 'Prod-a', '1', '3.99', 'USD']]],
      ['listitem_sa', [['tracker', '', 'error', 'error test']]],
      ['listitem_KIVO', [['tracker', '', 'payment', 'PMT-a', '1', '0.99', 'USD']]],
    ])('with the setting on, %s sends its sample report exactly, also to a guest', async (row, reports) => {
      vi.spyOn(window, 'open').mockImplementation(() => null);
      settings.sampleTracking = true;
      await openMenu();
      const consoleLines = vi.mocked(console.log);
      // Clears the lines logged during start-up, so the check below sees only what the tap wrote.
      consoleLines.mockClear();
      tap(row);
      // The complete list is compared, so an extra report or one sent twice fails as well. The
      // amounts are text, such as '9.98', not numbers.
      expect(sampled()).toEqual(reports);
      if (row === 'listitem_sa') expect(consoleLines).toHaveBeenCalledWith('error test');
    });
  });
});
