// The nearby searches and the map-area searches on the real page against the stand-in: opened from
// the start screen with the found city, the distance bar, the map mode and its drags, the business
// twin, and the map-area screen the host opens, with a granted and a refused position.
import { expect, type Page, test } from '@playwright/test';
import { BASE, docOf, hostShows, keepSession, markerPoint, PHONE, stack } from './support';

const BUSINESS = 'jobs@beanstreetcoffee.example.com';
/** The stand-in places every network address here. */
const IP_PLACE = { latitude: 37.3329, longitude: -121.8916 };
const PALO_ALTO = { latitude: 37.4419, longitude: -122.143 };
const SANTA_CLARA = { latitude: 37.3541, longitude: -121.9552 };
/** Kilometres per pixel of the map's opening zoom (10) at the latitude of the area. */
const KM_PER_PX = (Math.cos((37.35 * Math.PI) / 180) * 2 * Math.PI * 6371) / (256 * 2 ** 10);

type PageWindow = {
  __ns: Record<string, Record<string, Record<string, unknown>>>;
  __Nav: { forms: Array<{ id: string }> };
};

test.use({ viewport: PHONE });

/** Waits for the next request to a service path and gives its request document. */
const nextRequest = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(BASE + path)).then(docOf);

/** Counts the requests to a path from now on. */
function counter(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(BASE + path)) seen.count++;
  });
  return seen;
}

/** The markers a screen's map holds now. */
const markerCount = (page: Page, form: string) =>
  page.evaluate(
    (form) =>
      ((window as unknown as PageWindow).__ns[form]!.googlemap1!.__markers as unknown[] | undefined)
        ?.length ?? 0,
    form,
  );

/** The start screen once its place box holds the device's city. */
async function startWithCity(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('article#main input#placetextbox_location')).not.toHaveValue('', {
    timeout: 15_000,
  });
}

/** Whether the map has recorded the centre of the member's first move. */
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__ns.jSearchL!.googlemap1!.lastCenter !== undefined);

/** Drags the map horizontally by `dx` pixels, slowly enough that nothing carries it farther. */
async function drag(page: Page, form: string, dx: number): Promise<void> {
  const box = (await page.locator(`article#${form} #googlemap1`).boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  // Near the top: far from the markers, whose presses are taps, not drags.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test.describe('jSearchL', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PALO_ALTO);
  });

  test('opens from the start screen with the found city and its distance; "10mi", map mode and drags search again', async ({
    page,
  }) => {
    await startWithCity(page);
    await page.locator('article#main #selectbar1 button[data-value="20"]').click();
    const first = nextRequest(page, '/employee/SearchWithGeo');
    await page.locator('article#main #button_search').click();
    // The first search goes around the place the position request centred the map on.
    expect(await first).toEqual({
      __offset: 0,
      __count: 30,
      distance: '20',
      lat: IP_PLACE.latitude,
      lon: IP_PLACE.longitude,
    });
    expect(await stack(page)).toEqual(['main', 'jSearchL']);
    const screen = page.locator('article#jSearchL');
    await expect(screen.locator('header')).toContainText('Nearby Jobs');
    await expect(screen.locator('#selectbar_dist button.nearby_selectbar_selection')).toHaveText('20mi');
    const rows = screen.locator('#listview1 > li');
    await expect(rows.first()).toBeVisible();
    await expect(screen.locator('#loading1')).toHaveCount(0);

    const ten = nextRequest(page, '/employee/SearchWithGeo');
    await screen.locator('#selectbar_dist button[data-value="10"]').click();
    expect(await ten).toMatchObject({ distance: '10', __offset: 0 });
    await expect(screen.locator('#selectbar_dist button.nearby_selectbar_selection')).toHaveText('10mi');
    await expect(rows.first()).toBeVisible();

    await screen.locator('#togglebutton1').click();
    await expect(screen.locator('#panel_map')).toBeVisible();
    await expect(screen.locator('#panel_listview')).toBeHidden();
    await expect(screen.locator('#googlemap1 .leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => markerCount(page, 'jSearchL')).toBeGreaterThan(0);

    const searches = counter(page, '/employee/SearchWithGeo');
    const px = (km: number) => Math.round(km / KM_PER_PX);
    await drag(page, 'jSearchL', px(2)); // the first move only records the centre
    await expect.poll(() => recorded(page)).toBe(true);
    await drag(page, 'jSearchL', px(5));
    await page.waitForTimeout(500);
    expect(searches.count).toBe(0);
    const moved = nextRequest(page, '/employee/SearchWithGeo');
    await drag(page, 'jSearchL', px(10));
    const doc = await moved;
    expect(doc).toMatchObject({ distance: '10', __offset: 0 });
    expect(Number(doc.lon)).toBeLessThan(IP_PLACE.longitude - 0.1);
    await expect(screen.locator('#loading1')).toHaveCount(0);
    const answered = await page.evaluate(() => {
      const ns = (window as unknown as PageWindow).__ns.jSearchL!;
      return (ns.listview1!.__children as unknown[]).length;
    });
    expect(answered).toBeGreaterThan(0);
    expect(await markerCount(page, 'jSearchL')).toBe(answered);
    await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
    await page.screenshot({ path: 'test-results/nearby-jSearchL-map.png' });
  });

  test('a business whose place is the found city gets pSearchL, searched around the stored position', async ({
    page,
  }) => {
    await keepSession(page, BUSINESS);
    await startWithCity(page);
    await page.locator('article#main #selectbar1 button[data-value="20"]').click();
    const search = nextRequest(page, '/employer/SearchWithGeo');
    await page.locator('article#main #button_search').click();
    expect(await search).toEqual({
      __offset: 0,
      __count: 30,
      distance: '20',
      lat: PALO_ALTO.latitude,
      lon: PALO_ALTO.longitude,
    });
    expect(await stack(page)).toEqual(['main', 'pSearchL']);
    const screen = page.locator('article#pSearchL');
    await expect(screen.locator('header')).toContainText('Nearby Employees');
    await expect(screen.locator('#selectbar_dist button.nearby_selectbar_selection')).toHaveText('20mi');
    await expect(screen.locator('#listview1 > li').first()).toBeVisible();
  });
});

test.describe('jMapView', () => {
  test('with a granted position: markers around it, a marker opens jView, "button_gps" searches the new position', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PALO_ALTO);
    await page.goto('/');
    await expect(page.locator('article#main')).toBeVisible();
    const first = nextRequest(page, '/employee/SearchByLoc');
    await hostShows(page, 'jMapView');
    expect(await first).toEqual({
      __offset: 0,
      __count: 1000,
      distance: 138,
      lat: PALO_ALTO.latitude,
      lon: PALO_ALTO.longitude,
    });
    const screen = page.locator('article#jMapView');
    await expect(screen.locator('header')).toContainText('Nearby Jobs');
    await expect(screen.locator('#googlemap1 .leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => markerCount(page, 'jMapView')).toBeGreaterThan(0);
    await expect(screen.locator('#loading1')).toHaveCount(0);

    // A guest's tap opens the ad at once: no question.
    const point = await markerPoint(page, 'jMapView', 0);
    await page.mouse.click(point.x, point.y);
    await expect(page.locator('article#jView')).toBeVisible();
    expect(await stack(page)).toEqual(['main', 'jMapView', 'jView']);
    const keys = await page.evaluate(() => {
      const ns = (window as unknown as PageWindow).__ns;
      return [
        (ns.jMapView!.googlemap1 as { getKey1(): unknown }).getKey1(),
        (ns.jView!.linkdata1 as { getKey1(): unknown }).getKey1(),
      ];
    });
    expect(keys[1]).toBe(keys[0]);
    await page.locator('article#jView #button_back').click();
    await expect(screen).toBeVisible();

    await context.setGeolocation(SANTA_CLARA);
    const again = nextRequest(page, '/employee/SearchByLoc');
    await screen.locator('#button_gps').click();
    expect(await again).toMatchObject({
      lat: SANTA_CLARA.latitude,
      lon: SANTA_CLARA.longitude,
      distance: 138,
    });
    await page.addStyleTag({ content: '#__host_nav, #__host_panel { display: none !important; }' });
    await page.screenshot({ path: 'test-results/nearby-jMapView.png' });
  });

  test('with the position refused: searches around the place of the network address', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('article#main')).toBeVisible();
    const first = nextRequest(page, '/employee/SearchByLoc');
    await hostShows(page, 'jMapView');
    expect(await first).toMatchObject({ lat: IP_PLACE.latitude, lon: IP_PLACE.longitude, distance: 138 });
    await expect.poll(() => markerCount(page, 'jMapView')).toBeGreaterThan(0);
  });
});
