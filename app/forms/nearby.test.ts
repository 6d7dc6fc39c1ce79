import { __back, type GoogleMap, type Loading, type Panel, type SelectBar } from '../../component/index';
import { setCurrentPosition } from '../../component/components/data/geodata';
import { setCurrentSession } from '../../component/session-record';
import { businessRows, type NearbyFixture, nearbyFixture, north, ok, okRows } from './nearby.fixture';

/**
 * Where `ajax_geo` centres the map of the lists. Ad rows are built around it.
 */
const IP_PLACE = { lat: 37.35, lon: -121.95 };
/**
 * What a granted device request gives the map-area screens. It differs from `IP_PLACE`, so a
 * search around the wrong source shows up in the coordinates.
 */
const DEVICE = { lat: 37.3329, lon: -121.8916 };
/**
 * The stored position uses `latitude` and `longitude`, while the requests send `lat` and `lon`.
 */
const STORED = { latitude: 37.4, longitude: -122.0, city: 'Mountain View' };

let fx: NearbyFixture;
beforeEach(() => {
  fx = nearbyFixture();
  fx.replies['/geo/GeoLocationFromIPaddress'] = okRows('/geo/GeoLocationFromIPaddress', [
    { latitude: IP_PLACE.lat, longitude: IP_PLACE.lon },
  ]);
});
afterEach(() => fx.restore());

const overlayShown = (form: string) => fx.component<Loading>(form, 'loading1').__showing;
/**
 * Looks at the panel's own inline style only; a hidden parent would go unnoticed.
 */
const visible = (form: string, id: string) =>
  fx.component<Panel>(form, id).__element!.style.display !== 'none';
/**
 * The documents sent to one path, in the order they were sent, so index 1 is the second search.
 */
const docs = (path: string) => fx.sent.filter((s) => s.path === path).map((s) => s.doc);
/**
 * Clicks the real button, so the `onTap` wiring of the bar runs just as it does for a member.
 */
const tapDistance = (form: string, key: string) =>
  fx
    .component<SelectBar>(form, 'selectbar_dist')
    .__element!.querySelector<HTMLElement>(`button[data-value="${key}"]`)!
    .click();
/**
 * Looked up on each call, because the view exists only once a screen has built its map. Before
 * that this gives undefined and the test fails on the next access.
 */
const view = () => fx.views.at(-1)!;
const click = (form: string, id: string) =>
  fx.component<{ __element: HTMLElement }>(form, id).__element.click();

/** Opens a nearby list and lets its first search end. */
async function opened(form: 'jSearchL' | 'pSearchL', params: Record<string, unknown> = { distance: '5' }) {
  fx.open(form, params);
  await fx.settle(300);
}

describe('jSearchL and pSearchL', () => {
  describe('#opening', () => {
    it('takes its parameters, then the position, then searches around the place the map was just centred on', async () => {
      const release = fx.hold('/employee/SearchWithGeo');
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 3));
      fx.open('jSearchL', { distance: '20', location: 'San Jose' });
      await fx.settle(300);
      expect(fx.paths()).toEqual(['/geo/GeoLocationFromIPaddress', '/employee/SearchWithGeo']);
      expect(docs('/geo/GeoLocationFromIPaddress')).toEqual([{ __offset: 0, __count: 30 }]);
      expect(docs('/employee/SearchWithGeo')).toEqual([
        { __offset: 0, __count: 30, distance: '20', lat: IP_PLACE.lat, lon: IP_PLACE.lon },
      ]);
      expect(fx.component<SelectBar>('jSearchL', 'selectbar_dist').value()).toBe('20');
      // The overlay covers the screen from the position request to the end of the search.
      expect(overlayShown('jSearchL')).toBe(true);
      release();
      await fx.settle(10);
      expect(overlayShown('jSearchL')).toBe(false);
      expect(fx.rows('jSearchL')).toEqual(['1', '2', '3']);
      expect(view().markers).toHaveLength(3);
      expect(view().now).toEqual(IP_PLACE);
    });

    it.each([
      ['with a stored position, sends it', STORED, { lat: STORED.latitude, lon: STORED.longitude }],
      ['without one, sends 0 and 0', undefined, { lat: 0, lon: 0 }],
    ])('pSearchL %s, not the centre of its map', async (_case, stored, sentPosition) => {
      // Has to come after the fixture, which clears the position, and before the form opens and
      // reads it.
      if (stored) setCurrentPosition(stored);
      await opened('pSearchL');
      // `ajax_geo` has answered `IP_PLACE` and centred the map by now, yet neither coordinate
      // reaches this request.
      expect(docs('/employer/SearchWithGeo')).toEqual([
        { __offset: 0, __count: 30, distance: '5', ...sentPosition },
      ]);
    });

    it("takes the start screen's distance when opened without one", async () => {
      // '50' tells the fallback apart from the bars' own default: both the start screen and the
      // list begin at '5'.
      fx.component<SelectBar>('main', 'selectbar1').value('50', true);
      fx.open('jSearchL');
      await fx.settle(300);
      expect(docs('/employee/SearchWithGeo')[0]).toMatchObject({ distance: '50' });
    });

    it('searches all the same when the position request fails, and the overlay goes', async () => {
      fx.replies['/geo/GeoLocationFromIPaddress'] = { fail: 'error' };
      await opened('jSearchL');
      // The first search hangs on the `onDone` of `ajax_geo`, so that event has to follow a failed
      // request too, or the list would stay empty.
      expect(fx.paths()).toEqual(['/geo/GeoLocationFromIPaddress', '/employee/SearchWithGeo']);
      // No centre of its own yet: the map's configured default.
      expect(docs('/employee/SearchWithGeo')[0]).toMatchObject({ lat: '37.338600', lon: '-121.886002' });
      expect(overlayShown('jSearchL')).toBe(false);
    });
  });

  describe('#distance', () => {
    it.each(['5', '10'])(
      'a tap on "%smi" empties the list, forgets the tapped marker and searches with it',
      async (key) => {
        fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 2));
        await opened('jSearchL');
        const map = fx.component<GoogleMap>('jSearchL', 'googlemap1');
        view().tap(1);
        expect(map.getText()).toBe('Shop 2');
        const release = fx.hold('/employee/SearchWithGeo');
        tapDistance('jSearchL', key);
        expect(fx.rows('jSearchL')).toEqual([]);
        expect(map.getText()).toBeUndefined();
        expect(document.querySelector<HTMLElement>('#jSearchL .kivo-map-popup')!.style.display).toBe('none');
        release();
        await fx.settle(10);
        expect(docs('/employee/SearchWithGeo')).toHaveLength(2);
        expect(docs('/employee/SearchWithGeo')[1]).toMatchObject({ distance: key, __offset: 0 });
        expect(fx.rows('jSearchL')).toEqual(['1', '2']);
      },
    );

    it.each(['jSearchL', 'pSearchL'] as const)(
      '%s: a tap before the first search has started lists no row twice',
      async (form) => {
        const path = form === 'jSearchL' ? '/employee/SearchWithGeo' : '/employer/SearchWithGeo';
        const rows = businessRows(IP_PLACE, 2).map((row) => ({
          ...row,
          email: row.jobID,
          postingID: row.jobID,
        }));
        fx.replies[path] = okRows(path, rows);
        fx.open(form, { distance: '5' });
        tapDistance(form, '50');
        await fx.settle(300);
        expect(docs(path)).toHaveLength(2);
        expect(fx.rows(form)).toEqual(['1', '2']);
      },
    );

    it('shows only the answer of the newest search when two are in flight', async () => {
      await opened('jSearchL');
      fx.replies['/employee/SearchWithGeo'] = (doc) =>
        okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 2, doc.distance === '10' ? 100 : 200));
      const release = fx.hold('/employee/SearchWithGeo');
      tapDistance('jSearchL', '10');
      tapDistance('jSearchL', '20');
      release();
      await fx.settle(10);
      expect(fx.rows('jSearchL')).toEqual(['200', '201']);
    });

    it('shows "No Results Found" and no markers for an empty answer', async () => {
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 4));
      await opened('jSearchL');
      fx.replies['/employee/SearchWithGeo'] = ok([]);
      tapDistance('jSearchL', '50');
      await fx.settle(10);
      expect(document.querySelector('#jSearchL [data-role="placeholder"]')?.textContent).toBe(
        'No Results Found',
      );
      expect(view().markers).toEqual([]);
    });
  });

  describe('#map moves', () => {
    it.each([
      ['jSearchL', '/employee/SearchWithGeo', 1],
      ['pSearchL', '/employer/SearchWithGeo', 0],
    ] as const)(
      '%s (%s): a move beyond 11 km starts %d new search; one within it none',
      async (form, path, more) => {
        fx.replies[path] = okRows(path, businessRows(IP_PLACE, 3));
        await opened(form);
        const start = view().now;
        view().drag(north(start, 1)); // the first move only records the centre
        view().drag(north(start, 12)); // 11 km from the recorded one
        await fx.settle(10);
        expect(docs(path)).toHaveLength(1);
        view().drag(north(start, 12.5));
        await fx.settle(10);
        expect(docs(path)).toHaveLength(1 + more);
        if (more === 0) return;
        const moved = north(start, 12.5);
        expect(docs(path)[1]).toMatchObject({ lat: moved.lat, lon: moved.lon, distance: '5' });
        expect(fx.rows(form)).toEqual(['1', '2', '3']);
      },
    );
  });

  describe('#paging', () => {
    it('appends the next page to the list while the markers show that page only', async () => {
      fx.replies['/employee/SearchWithGeo'] = (doc) =>
        okRows(
          '/employee/SearchWithGeo',
          doc.__offset === 0 ? businessRows(IP_PLACE, 30) : businessRows(IP_PLACE, 4, 31),
        );
      await opened('jSearchL');
      expect(visible('jSearchL', 'panel_next')).toBe(true);
      click('jSearchL', 'button_next');
      await fx.settle(10);
      expect(docs('/employee/SearchWithGeo')[1]).toMatchObject({ __offset: 30, __count: 30 });
      expect(fx.rows('jSearchL')).toHaveLength(34);
      expect(view().markers).toHaveLength(4);
      expect(visible('jSearchL', 'panel_next')).toBe(false);
    });

    it('lists a row without a position and gives it no marker', async () => {
      const [a, b] = businessRows(IP_PLACE, 2);
      const { geoLat: _lat, ...withoutLat } = b!;
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', [a, withoutLat]);
      await opened('jSearchL');
      expect(fx.rows('jSearchL')).toEqual(['1', '2']);
      expect(view().markers).toHaveLength(1);
    });
  });

  describe('#rows', () => {
    const firstRow = (form: string) => document.querySelector<HTMLElement>(`#${form} #listview1 > li`)!;

    it('asks a guest on jSearchL to sign in and opens nothing', async () => {
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 1));
      await opened('jSearchL');
      firstRow('jSearchL').click();
      await fx.settle(10);
      expect(fx.questions.map((q) => [q.text, q.yesLabel, q.noLabel])).toEqual([
        ['Requires Sign In', 'Yes', 'No'],
      ]);
      expect(fx.stack()).toEqual(['main', 'jSearchL']);
    });

    it.each([
      ['jSearchL', 'jView', { jobID: '7' }],
      ['pSearchL', 'pView', { email: 'ana@example.com', postingID: '12' }],
    ] as const)('%s opens %s with the keys of the tapped row', async (form, target, keys) => {
      setCurrentSession({ email: 'm@example.com', joined_type: 'EMPLOYEE', name: 'M' });
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', [
        { ...businessRows(IP_PLACE, 1)[0], jobID: '7' },
      ]);
      fx.replies['/employer/SearchWithGeo'] = okRows('/employer/SearchWithGeo', [
        { email: 'ana@example.com', postingID: '12', name: 'Ana', geoLat: 37.3, geoLon: -121.9 },
      ]);
      await opened(form);
      firstRow(form).click();
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', form, target]);
      expect(fx.questions).toEqual([]);
      expect(fx.component<{ toData(): unknown }>(target, 'linkdata1').toData()).toEqual(keys);
    });

    it.each(['jSearchL', 'pSearchL'] as const)('%s opens nothing offline', async (form) => {
      fx.replies['/employee/SearchWithGeo'] = okRows('/employee/SearchWithGeo', businessRows(IP_PLACE, 1));
      fx.replies['/employer/SearchWithGeo'] = okRows('/employer/SearchWithGeo', [
        { email: 'a@example.com', postingID: '1' },
      ]);
      await opened(form);
      fx.network.state = 'offline';
      firstRow(form).click();
      await fx.settle(10);
      expect(document.body.textContent).toContain('Current network status : offline');
      expect(fx.questions).toEqual([]);
      expect(fx.stack()).toEqual(['main', form]);
    });
  });

  describe('#toggle', () => {
    it('swaps the list and the map without a request', async () => {
      await opened('jSearchL');
      // Compared at the end, since switching panels must not load anything: list and markers
      // already come from the same answer.
      const asked = fx.sent.length;
      click('jSearchL', 'togglebutton1');
      expect([visible('jSearchL', 'panel_map'), visible('jSearchL', 'panel_listview')]).toEqual([
        true,
        false,
      ]);
      click('jSearchL', 'togglebutton1');
      expect([visible('jSearchL', 'panel_map'), visible('jSearchL', 'panel_listview')]).toEqual([
        false,
        true,
      ]);
      expect(fx.sent).toHaveLength(asked);
    });
  });
});

describe('jMapView and pMapView', () => {
  const SEARCH = { jMapView: '/employee/SearchByLoc', pMapView: '/employer/SearchByMap' } as const;

  /** Opens a map-area screen and lets the device answer and the first search end. */
  async function mapOpened(form: 'jMapView' | 'pMapView') {
    // The fixture reads `device.answer` at the moment of the request, so a test sets it before
    // calling this. The device then answers after 10 ms, well within the 100 allowed here.
    fx.open(form);
    await fx.settle(100);
  }

  describe('#opening', () => {
    it.each(['jMapView', 'pMapView'] as const)(
      '%s centres on the device position and searches 138 miles around it for 1000 ads',
      async (form) => {
        fx.device.answer = { grant: DEVICE };
        fx.replies[SEARCH[form]] = okRows(SEARCH[form], businessRows(DEVICE, 5));
        await mapOpened(form);
        expect(docs(SEARCH[form])).toEqual([
          { __offset: 0, __count: 1000, distance: 138, lat: DEVICE.lat, lon: DEVICE.lon },
        ]);
        expect(view().now).toEqual(DEVICE);
        expect(view().markers).toHaveLength(5);
        expect(overlayShown(form)).toBe(false);
      },
    );

    it('searches around the network-address place when the device refuses', async () => {
      fx.device.answer = 'refuse';
      // The address lookup answers its own record, not an envelope.
      fx.replies['http://ip.test/'] = {
        envelope: { loc: '37.3541,-121.9552', city: 'Santa Clara', region: 'California', country: 'US' },
      };
      await mapOpened('jMapView');
      expect(docs(SEARCH.jMapView)).toEqual([
        { __offset: 0, __count: 1000, distance: 138, lat: 37.3541, lon: -121.9552 },
      ]);
    });

    it('searches nothing and says nothing without any position', async () => {
      // The fixture lets the address lookup fail by default, so with the device refusing too there
      // is no position left. The map is never centred, and without a centre change no search
      // starts.
      fx.device.answer = 'refuse';
      await mapOpened('jMapView');
      expect(docs(SEARCH.jMapView)).toEqual([]);
      expect(document.querySelector('.message')).toBeNull();
    });
  });

  describe('#moves', () => {
    it('searches again around a centre moved beyond 11 km, and not for a smaller move', async () => {
      fx.device.answer = { grant: DEVICE };
      await mapOpened('jMapView');
      // Centring on the device has already set the reference point, so unlike on the lists the
      // first drag counts: 11 km is not beyond the limit.
      view().drag(north(DEVICE, 11));
      await fx.settle(10);
      expect(docs(SEARCH.jMapView)).toHaveLength(1);
      // Again measured from the device's place, 11.2 km away. Measured from the previous drag it
      // would be 0.2 km and start nothing.
      view().drag(north(DEVICE, 11.2));
      await fx.settle(10);
      expect(docs(SEARCH.jMapView)[1]).toMatchObject({ distance: 138, lat: north(DEVICE, 11.2).lat });
    });

    it('"button_gps" searches around the new position even after the member moved the map far away', async () => {
      fx.device.answer = { grant: DEVICE };
      await mapOpened('jMapView');
      view().drag(north(DEVICE, 40));
      await fx.settle(10);
      const moved = { lat: 37.5, lon: -122.2 };
      fx.device.answer = { grant: moved };
      // The tap asks the device again; its position moves the map, and the changed centre starts
      // the search. No wiring leads from the button to the search directly.
      click('jMapView', 'button_gps');
      await fx.settle(100);
      // Three searches in all: opening, drag and button. The drag goes due north, so its longitude
      // is still the device's.
      expect(docs(SEARCH.jMapView).map((d) => [d.lat, d.lon])).toEqual([
        [DEVICE.lat, DEVICE.lon],
        [north(DEVICE, 40).lat, DEVICE.lon],
        [moved.lat, moved.lon],
      ]);
      expect(view().now).toEqual(moved);
    });

    it('replaces every marker with each answer', async () => {
      fx.device.answer = { grant: DEVICE };
      fx.replies[SEARCH.jMapView] = okRows(SEARCH.jMapView, businessRows(DEVICE, 6));
      await mapOpened('jMapView');
      fx.replies[SEARCH.jMapView] = ok([]);
      view().drag(north(DEVICE, 30));
      await fx.settle(10);
      expect(view().markers).toEqual([]);
    });
  });

  describe('#markers', () => {
    it.each([
      ['jMapView', 'jView', { jobID: '3' }],
      ['pMapView', 'pView', { email: 'ana@example.com', postingID: '12' }],
    ] as const)(
      '%s: a guest tapping a marker opens %s with its keys, without a question',
      async (form, target, keys) => {
        fx.device.answer = { grant: DEVICE };
        fx.replies[SEARCH.jMapView] = okRows(SEARCH.jMapView, businessRows(DEVICE, 3));
        fx.replies[SEARCH.pMapView] = okRows(SEARCH.pMapView, [
          { geoLat: 37.3, geoLon: -121.9, email: 'ana@example.com', postingID: '12', name: 'Ana' },
        ]);
        await mapOpened(form);
        view().tap(form === 'jMapView' ? 2 : 0);
        await fx.settle(10);
        expect(fx.questions).toEqual([]);
        expect(fx.stack()).toEqual(['main', form, target]);
        expect(fx.component<{ toData(): unknown }>(target, 'linkdata1').toData()).toEqual(keys);
      },
    );

    it('shows the name alone in the popup on pMapView', async () => {
      fx.device.answer = { grant: DEVICE };
      fx.replies[SEARCH.pMapView] = okRows(SEARCH.pMapView, [
        { geoLat: 37.3, geoLon: -121.9, email: 'a@example.com', postingID: '1', name: 'Ana' },
      ]);
      await mapOpened('pMapView');
      fx.network.state = 'offline';
      view().tap(0);
      const popup = document.querySelector<HTMLElement>('#pMapView .kivo-map-popup')!;
      expect(popup.textContent).toBe('Ana');
      expect(popup.querySelector('img')).toBeNull();
    });

    it('hides the popup and opens nothing on a second tap of the same marker after coming back', async () => {
      fx.device.answer = { grant: DEVICE };
      fx.replies[SEARCH.jMapView] = okRows(SEARCH.jMapView, businessRows(DEVICE, 2));
      await mapOpened('jMapView');
      view().tap(1);
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', 'jMapView', 'jView']);
      __back();
      await fx.settle(10);
      view().tap(1);
      await fx.settle(10);
      expect(fx.stack()).toEqual(['main', 'jMapView']);
      expect(document.querySelector<HTMLElement>('#jMapView .kivo-map-popup')!.style.display).toBe('none');
    });
  });

  it('the back button returns to the screen below', async () => {
    // The device stays silent here, so going back must work while the position request is still
    // unanswered.
    await mapOpened('jMapView');
    click('jMapView', 'button_back');
    await fx.settle(10);
    expect(fx.stack()).toEqual(['main']);
  });
});
