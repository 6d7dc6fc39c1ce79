/*
 * Drives both settings screens through a fixture that answers their requests, and judges them by
 * the requests sent, the alerts and toasts shown, and whether a screen is still live. A test sets
 * its answers first, opens the screen, lets it settle and then clicks save, because the stored
 * settings are requested while the screen opens. The shared cases run once for each screen; the
 * place list and the unreadable place list are tested on the job seeker's screen alone.
 */
import type { Component, ListView } from '../../component/index';
import { settingsLoaded } from './jSetting2';
import {
  broken,
  type FixtureRow,
  type MatchFixture,
  matchFixture,
  ok,
  okRows,
  status,
  TYPES,
} from './match.fixture';

let f: MatchFixture;
// Fake timers go in before the fixture is built, so a timer started by it or by a screen is a fake
// one; the teardown runs in reverse for the same reason.
beforeEach(() => {
  vi.useFakeTimers();
  f = matchFixture();
});
afterEach(() => {
  f.done();
  vi.useRealTimers();
});

type Valued = Component & { value(v?: unknown): string; description(): string; clear(): void };
const part = (form: string, id: string) => f.live(form)!.find(id) as unknown as Valued;
/**
 * Clicks the real element, so the tap passes through the component's own listener and the screen's
 * wiring. The screen must be live, or the lookup throws.
 */
const tap = (form: string, id: string) =>
  (f.live(form)!.find(id) as unknown as { __element: HTMLElement }).__element.click();
const saveButton = (form: string) =>
  (f.live(form)!.find('button_post') as unknown as { __element: HTMLElement }).__element;

/**
 * `jobTimes` is stored here as JSON text but is expected back as plain `ms`, while the business
 * row stores a comma list. Between them the two rows cover both stored forms.
 */
const SEEKER = {
  workingLocations: '[{"key":"San Jose/CA/US/95112","value":"San Jose/CA/US/95112"}]',
  jobDays: 'Mon,Wed',
  jobTimes: '["ms"]',
  jobTypes: 'barista,cashier',
  ages: '20-29',
  gender: 'F',
} satisfies FixtureRow<'/employee/MyMatchView'>;
/**
 * The distance of 20 differs from the default of 5, so a save that sends 20 shows that the bar was
 * preset from the row.
 */
const BUSINESS = {
  address: 'Campbell, CA',
  km: '20',
  jobDays: 'Sat',
  jobTimes: 'es,gy',
  jobTypes: 'cook',
  ages: '',
  gender: 'M',
} satisfies FixtureRow<'/employer/MyMatchView'>;

/**
 * `stored` uses the column names of the settings answer, `sent` the field names of the save: the
 * seeker's `jobDays` goes out as `workingWeekDays`. In `defaults` only `km` has a value, since the
 * distance bar starts with a selection.
 */
const TWINS = [
  {
    id: 'jSetting2',
    view: '/employee/MyMatchView',
    edit: '/employee/MyMatchEdit',
    stored: SEEKER,
    sent: {
      workingLocations: SEEKER.workingLocations,
      workingWeekDays: 'Mon,Wed',
      workingTimes: 'ms',
      workingJobTypes: 'barista,cashier',
      ages: '20-29',
      gender: 'F',
    },
    defaults: {
      workingLocations: '',
      workingWeekDays: '',
      workingTimes: '',
      workingJobTypes: '',
      ages: '',
      gender: '',
    },
  },
  {
    id: 'pSetting2',
    view: '/employer/MyMatchView',
    edit: '/employer/MyMatchEdit',
    stored: BUSINESS,
    sent: {
      address: 'Campbell, CA',
      km: '20',
      jobDays: 'Sat',
      jobTimes: 'es,gy',
      jobTypes: 'cook',
      ages: '',
      gender: 'M',
    },
    defaults: { address: '', km: '5', jobDays: '', jobTimes: '', jobTypes: '', ages: '', gender: '' },
  },
] as const;

/** The request document without its paging. */
const fields = (doc: Record<string, unknown> | undefined) => {
  // A save that was never sent gives `{}` here, which equals neither `sent` nor `defaults`, so the
  // comparison fails instead of throwing.
  const { __offset, __count, ...rest } = doc ?? {};
  return rest;
};

/**
 * The match search is opened first so that a successful save has a screen to go back to. Its own
 * requests are then dropped from the log, which leaves only those of the settings screen.
 */
async function openSettings(twin: (typeof TWINS)[number]['id']): Promise<void> {
  f.open(twin === 'jSetting2' ? 'jSearchM' : 'pSearchM');
  await f.settle();
  f.sent.length = 0;
  f.open(twin);
  await f.settle();
}

describe('match settings', () => {
  describe.each(TWINS)('$id', (twin) => {
    // The save straight after loading must echo the stored row, which proves that every control
    // took its value.
    it('loads groups, then options, then the settings, and presets every control', async () => {
      f.answer(twin.view, okRows(twin.view, [twin.stored]));
      await openSettings(twin.id);
      expect(f.paths()).toEqual(['/commons/JobType1List', '/commons/JobType2List', twin.view]);
      expect(f.lastSent(twin.view)).toEqual({ __offset: 0, __count: 30 });
      expect(settingsLoaded(twin.id)).toBe(true);
      saveButton(twin.id).click();
      await f.settle();
      expect(fields(f.lastSent(twin.edit))).toEqual(twin.sent);
    });

    // That the save goes out at all shows that an empty answer opens the gate.
    it('an answer without rows leaves the defaults, and a save sends them', async () => {
      f.answer(twin.view, ok([]));
      await openSettings(twin.id);
      saveButton(twin.id).click();
      await f.settle();
      expect(fields(f.lastSent(twin.edit))).toEqual(twin.defaults);
    });

    it('a successful save goes back to the match search, which holds only its new first page', async () => {
      f.answer(twin.view, okRows(twin.view, [twin.stored]));
      await openSettings(twin.id);
      const search = twin.id === 'jSetting2' ? 'jSearchM' : 'pSearchM';
      saveButton(twin.id).click();
      await f.settle();
      expect(f.live(twin.id)).toBeUndefined();
      expect(f.live(search)).toBeDefined();
      // Going back with refresh makes the search ask again, so its request comes after the save's.
      expect(f.paths().at(-1)).toMatch(/SearchWithMatch$/);
      expect(f.lastSent(f.paths().at(-1)!)).toMatchObject({ __offset: 0 });
    });

    it('a refused save shows its reason and stays', async () => {
      f.answer(twin.view, okRows(twin.view, [twin.stored]));
      f.answer(twin.edit, status(400, 'Please choose the distance from the list'));
      await openSettings(twin.id);
      saveButton(twin.id).click();
      await f.settle();
      expect(f.alerts).toEqual(['Please choose the distance from the list']);
      expect(f.live(twin.id)).toBeDefined();
    });

    describe('save gate', () => {
      it.each([
        ['a transport failure', broken()],
        ['a refusal', status(500, 'down')],
        ['a sign-in answer', status(401)],
      ])('after %s of the settings, a save sends nothing and loads everything again', async (_, failure) => {
        f.answer(twin.view, failure);
        await openSettings(twin.id);
        expect(settingsLoaded(twin.id)).toBe(false);
        // The good answer is set before the click, because that click restarts the chain at the
        // group list. The exact path list below also proves that no save was sent; the member has
        // to click a second time for that.
        f.answer(twin.view, okRows(twin.view, [twin.stored]));
        f.sent.length = 0;
        saveButton(twin.id).click();
        await f.settle();
        expect(f.paths()).toEqual(['/commons/JobType1List', '/commons/JobType2List', twin.view]);
        expect(settingsLoaded(twin.id)).toBe(true);
        saveButton(twin.id).click();
        await f.settle();
        expect(fields(f.lastSent(twin.edit))).toEqual(twin.sent);
      });

      it.each([
        ['a transport failure', broken()],
        ['a refusal', status(500, 'down')],
        ['a sign-in answer', status(401)],
      ])(
        'after %s of the option list, a save keeps the stored job types: it loads again first',
        async (_, failure) => {
          f.answer(twin.view, okRows(twin.view, [twin.stored]));
          f.answer('/commons/JobType2List', failure);
          await openSettings(twin.id);
          // The settings are still requested after the option list fails, so their own success is
          // not enough: the gate also reads the option list's error.
          expect(f.paths()).toEqual(['/commons/JobType1List', '/commons/JobType2List', twin.view]);
          expect(settingsLoaded(twin.id)).toBe(false);
          f.answer('/commons/JobType2List', okRows('/commons/JobType2List', TYPES));
          f.sent.length = 0;
          saveButton(twin.id).click();
          await f.settle();
          expect(f.paths()).toEqual(['/commons/JobType1List', '/commons/JobType2List', twin.view]);
          saveButton(twin.id).click();
          await f.settle();
          expect(fields(f.lastSent(twin.edit))).toEqual(twin.sent);
        },
      );

      it.each([
        ['a transport failure', broken(), ["We're Sorry, we cannot provide a service at this time"]],
        ['a refusal', status(500, 'down'), []],
        ['a sign-in answer', status(401), []],
      ])(
        'after %s of the group list the overlay goes and only a transport failure shows its toast',
        async (_, failure, toasts) => {
          // The job seeker's overlay starts only with the option list, which is never reached
          // here. The business's starts with the group list, so the step at that list's end has to
          // hide it.
          f.answer('/commons/JobType1List', failure);
          await openSettings(twin.id);
          expect(document.querySelector('[data-loading]')).toBeNull();
          expect(f.toasts).toEqual(toasts);
        },
      );

      it('a failed group list leaves the screen unloaded, and the overlay goes', async () => {
        f.answer('/commons/JobType1List', status(500, 'down'));
        await openSettings(twin.id);
        expect(f.paths()).toEqual(['/commons/JobType1List']);
        expect(document.querySelector('[data-loading]')).toBeNull();
        // The click asks for the group list again, which still fails, so the gate stays shut.
        saveButton(twin.id).click();
        await f.settle();
        expect(f.paths()).not.toContain(twin.edit);
      });
    });
  });

  describe('jSetting2 places', () => {
    // The placeholder is a list item too, so an empty list reads as one entry. A place's text
    // includes the "-" of its delete button, which the tests strip.
    const places = () =>
      [
        ...(f.live('jSetting2')!.find('listview1') as unknown as ListView).__element!.querySelectorAll('li'),
      ].map((li) => li.textContent);
    const add = async (text: string) => {
      part('jSetting2', 'placetextbox1').value(text);
      tap('jSetting2', 'button_loc');
      await f.settle(10);
    };

    beforeEach(async () => {
      f.answer('/employee/MyMatchView', ok([]));
      await openSettings('jSetting2');
    });

    // The sixth place is admitted while the table holds five; the seventh finds six and is
    // dropped, yet the field is emptied all the same.
    it('shows the placeholder, takes typed places up to six, and empties the field each time', async () => {
      expect(places()).toEqual(['Unable to locate submitted locaiton']);
      await add('');
      expect(places()).toEqual(['Unable to locate submitted locaiton']);
      for (const n of [1, 2, 3, 4, 5, 6, 7]) await add(`Town ${n}`);
      expect(places().map((p) => p?.replace('-', ''))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Town ${n}`));
      expect(part('jSetting2', 'placetextbox1').value()).toBe('');
    });

    // A place's text is also its key, so removing the first Campbell takes the third entry with it
    // and leaves Milpitas.
    it('"-" drops every equal place; an emptied list shows the placeholder and is sent as ""', async () => {
      await add('Campbell');
      await add('Milpitas');
      await add('Campbell');
      // Looked up anew for each click, because a change of the table makes the list draw its rows
      // again.
      const minus = () =>
        [...document.querySelectorAll('#listview1 button')].find((b) => b.textContent === '-') as HTMLElement;
      minus().click();
      await f.settle(10);
      expect(places().map((p) => p?.replace('-', ''))).toEqual(['Milpitas']);
      minus().click();
      await f.settle(10);
      expect(places()).toEqual(['Unable to locate submitted locaiton']);
      saveButton('jSetting2').click();
      await f.settle();
      expect(f.lastSent('/employee/MyMatchEdit')).toMatchObject({ workingLocations: '' });
    });

    it('sends the places as JSON pairs in order', async () => {
      await add('Campbell');
      await add('Milpitas');
      saveButton('jSetting2').click();
      await f.settle();
      expect(f.lastSent('/employee/MyMatchEdit')).toMatchObject({
        workingLocations: '[{"key":"Campbell","value":"Campbell"},{"key":"Milpitas","value":"Milpitas"}]',
      });
    });
  });

  // The request itself succeeds; reading the places fails while the answer is being delivered,
  // which sets the request's error and keeps the gate shut. The stored days never reach their box,
  // and no toast appears because the transport worked.
  it('a stored place list that is no JSON counts as a failed load', async () => {
    f.answer(
      '/employee/MyMatchView',
      okRows('/employee/MyMatchView', [{ ...SEEKER, workingLocations: '[{"key":' }]),
    );
    await openSettings('jSetting2');
    expect(settingsLoaded('jSetting2')).toBe(false);
    expect(part('jSetting2', 'selectbox_workingWeekDays').value()).toBe('');
    expect(f.toasts).toEqual([]);
  });
});
