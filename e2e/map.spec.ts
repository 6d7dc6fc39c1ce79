/*
 * Drives a harness page in a real browser to check a Leaflet map, a place field, a photo picker, a
 * banner and a directions launcher. Each test loads the page with open, paints a component through
 * window.__harness, acts on it with real mouse, keyboard or file input, and then reads the DOM and
 * the page's event log. The log is shared by the components of a page, so logOf filters it by id,
 * and paintMap removes its map's start entries before handing over. The query "?host=off" runs the
 * page without the simulated host, which changes how the photo and directions parts behave.
 * Expected pixel positions follow from the 400 by 300 box centred on START.
 */
import { expect, type Page, test } from '@playwright/test';

// The harness's map opens on the default centre at zoom 10 in a 400 by 300 box.
const START = { latitude: 37.3386, longitude: -121.886002 };
/** Horizontal pixels per degree of longitude at zoom 10. */
const PX_PER_LON_DEGREE = (256 * 2 ** 10) / 360;

/**
 * The part of the page's harness object these tests use. Painted components other than maps are
 * reached through the index signature as unknown, so each use casts to the one method it needs.
 */
interface Harness {
  log: string[];
  maps: Record<string, { setCenter(c: unknown): void; moveToCenter(): void; getKey1(): unknown }>;
  paintMap(id: string, props?: Record<string, unknown>, hidden?: boolean): void;
  deliver(id: string, rows: Record<string, unknown>[]): void;
  showBox(id: string): void;
  paintPlace(id: string, props?: Record<string, unknown>): void;
  paintPhoto(id: string, props?: Record<string, unknown>): void;
  openDetail(): void;
  [component: string]: unknown;
}
declare global {
  // Merged into the browser's own Window type, so functions run by page.evaluate compile.
  // __hostMedia is optional, which is why it is read with "?.".
  interface Window {
    __harness: Harness;
    __hostMedia?: { directions: unknown[][]; banners: string[] };
  }
}

/**
 * Waits for the harness object after navigation, because an evaluate that ran earlier would find
 * it undefined. Calling it again in a test loads a new page, with nothing painted by the test left
 * over.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/map.html${query}`);
  await page.waitForFunction(() => !!window.__harness);
}

/** The logged events of one component. */
const logOf = (page: Page, id: string) =>
  page.evaluate((id) => window.__harness.log.filter((line) => line.startsWith(`${id}:`)), id);

/** Paints a map, fixes its centre on START and waits for its first tiles. */
async function paintMap(page: Page, id: string, hidden = false): Promise<void> {
  // Painting and centring happen in one evaluate, so no other test step can come between them. The
  // callback runs in the browser and cannot see START, so it is passed in as an argument.
  await page.evaluate(
    ({ id, hidden, start }) => {
      window.__harness.paintMap(id, {}, hidden);
      window.__harness.maps[id]!.setCenter(start);
    },
    { id, hidden, start: START },
  );
  // A hidden map shows no tile, so waiting for one would run into the timeout; only a visible map
  // is awaited here.
  if (!hidden)
    await expect(page.locator(`#${id} .leaflet-tile-loaded`).first()).toBeVisible({ timeout: 15_000 });
  // After the start step the log holds only what the test does.
  await expect.poll(() => logOf(page, id)).toEqual([`${id}:onInit`]);
  // Empties the log in place, so whoever holds the same array goes on writing to the one the tests
  // read. Only this map's lines go; entries of other components stay in their order.
  await page.evaluate((id) => {
    const log = window.__harness.log;
    log.splice(0, log.length, ...log.filter((line) => !line.startsWith(`${id}:`)));
  }, id);
}

/**
 * Drags the map sideways by dx pixels; negative values go left. The press starts 100 pixels from
 * the left edge, away from the middle at 200 where the tests put their markers.
 */
async function drag(page: Page, id: string, dx: number): Promise<void> {
  const box = (await page.locator(`#${id}`).boundingBox())!;
  const x = box.x + 100;
  const y = box.y + 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five equal steps, the last landing exactly on x + dx: for dx = -40 the pointer goes 8 pixels
  // left each time.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y);
  // A pause before the release: no inertia carries the map farther than the drag.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

test.describe('GoogleMap in the browser', () => {
  // One marker name holds markup, which has to appear in the popup as literal text and not as bold
  // type.
  test('draws the stand-in tiles and taps the topmost of stacked markers once', async ({ page }) => {
    await open(page);
    await paintMap(page, 'googlemap1');
    await expect(page.locator('#googlemap1 .leaflet-tile-loaded').first()).toHaveAttribute(
      'src',
      /\/tiles\/10\//,
    );
    // "under" and "top" share one point and differ only in order, so the one delivered later is
    // expected on top. "east" lies 0.1 degree away, to give the popup a second marker to change
    // to.
    await page.evaluate((s) => {
      window.__harness.deliver('googlemap1', [
        { jobID: 'under', geoLat: s.latitude, geoLon: s.longitude, marketName: 'Below' },
        { jobID: 'top', geoLat: s.latitude, geoLon: s.longitude, marketName: 'Cafe <b>Uno</b>' },
        { jobID: 'east', geoLat: s.latitude, geoLon: s.longitude + 0.1, marketName: 'East' },
      ]);
    }, START);
    const map = page.locator('#googlemap1');
    // The middle of the 400 by 300 box, where START lies after paintMap.
    await map.click({ position: { x: 200, y: 150 } });
    const popup = page.locator('#googlemap1 .kivo-map-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveText('Cafe <b>Uno</b>');
    // The exact list matters: a second entry would mean that the covered marker was tapped too.
    expect(await logOf(page, 'googlemap1')).toEqual(['googlemap1:onMarkerTap']);
    expect(await page.evaluate(() => window.__harness.maps.googlemap1!.getKey1())).toBe('top');
    const popupBox = (await popup.boundingBox())!;
    const mapBox = (await map.boundingBox())!;
    // The marker's point is 150 pixels down, so the popup begins 20 pixels below it. With 0
    // digits, toBeCloseTo accepts a difference below half a pixel.
    expect(popupBox.y - mapBox.y).toBeCloseTo(170, 0);

    // At about 728.18 pixels per degree, 0.1 degree is 72.8 pixels, so the click lands at x = 273.
    await map.click({ position: { x: Math.round(200 + 0.1 * PX_PER_LON_DEGREE), y: 150 } });
    await expect(popup).toHaveText('East');
    // The popup stays where it is while the map moves under it.
    const before = (await popup.boundingBox())!;
    // The drag moves the map's content 40 pixels left; a popup tied to its marker would move with
    // it and fail the exact comparison of x.
    await drag(page, 'googlemap1', -40);
    expect((await popup.boundingBox())!.x).toBe(before.x);
  });

  test('reports a centre only once the member has dragged it more than 11 km from the last report', async ({
    page,
  }) => {
    await open(page);
    await paintMap(page, 'googlemap1');
    // Length of the parallel at START's latitude divided by the world's width in pixels at zoom
    // 10: about 31,827 km over 262,144 pixels, or 0.1214 km a pixel. So px(3) is 25 and px(7) is
    // 58.
    const kmPerPx = (Math.cos((START.latitude * Math.PI) / 180) * 2 * Math.PI * 6371) / (256 * 2 ** 10);
    const px = (km: number) => Math.round(km / kmPerPx);
    await drag(page, 'googlemap1', px(3)); // the first gesture only records the centre
    // All drags go the same way, so their distances add up. After this one the centre is about 7
    // km from the recorded one, below the limit; the next makes it about 14 km, which is reported.
    await drag(page, 'googlemap1', px(7));
    expect(await logOf(page, 'googlemap1')).toEqual([]);
    await drag(page, 'googlemap1', px(7));
    await expect.poll(() => logOf(page, 'googlemap1')).toEqual(['googlemap1:onCenterChanged']);
    // A press that moves 5 pixels or less is a tap, not a drag; a move from the program is no gesture.
    await drag(page, 'googlemap1', 5);
    await page.evaluate(() => window.__harness.maps.googlemap1!.moveToCenter());
    // Gives a late event time to reach the log, since the next check reads it only once. Across
    // the small drag and moveToCenter the list may grow by exactly one entry.
    await page.waitForTimeout(300);
    expect(await logOf(page, 'googlemap1')).toEqual([
      'googlemap1:onCenterChanged',
      'googlemap1:onCenterChanged',
    ]);
  });

  test('a press on a marker that moves 5 pixels or less taps it; one of 7 drags the map instead', async ({
    page,
  }) => {
    await open(page);
    await paintMap(page, 'googlemap1');
    await page.evaluate((s) => {
      window.__harness.deliver('googlemap1', [{ jobID: 'middle', geoLat: s.latitude, geoLon: s.longitude }]);
    }, START);
    const box = (await page.locator('#googlemap1').boundingBox())!;
    const pane = page.locator('#googlemap1 .leaflet-map-pane');
    // Leaflet pans by changing this pane's transform, so an unchanged string means that the map
    // has not moved.
    const panePosition = () => pane.evaluate((el) => (el as HTMLElement).style.transform);
    /** A press on the marker in the middle that moves dx pixels before it is released. */
    const press = async (dx: number) => {
      // The pointer goes the whole distance in a single move, so the press is judged by dx alone
      // and not by steps in between.
      const x = box.x + 200;
      const y = box.y + 150;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y);
      await page.mouse.up();
    };
    // A tap on the marker shows its popup, the next one on the same marker hides it again.
    const popup = page.locator('#googlemap1 .kivo-map-popup');
    const still = await panePosition();
    // The expected visibility alternates because each tap toggles the popup. The distances run up
    // to the limit of 5 pixels, which still counts as a tap.
    for (const [dx, shown] of [
      [2, true],
      [4, false],
      [5, true],
    ] as const) {
      await press(dx);
      await expect(popup, `a move of ${dx} px`).toBeVisible({ visible: shown });
      expect(await panePosition()).toBe(still);
    }
    await press(7);
    // Polled, because the pane may move only after the mouse is released.
    await expect.poll(panePosition).not.toBe(still);
    // The marker back in the middle: the next tap hides the popup, which a tap by the drag would have
    // hidden already, and the log holds the two taps that showed it.
    await page.evaluate(() => window.__harness.maps.googlemap1!.moveToCenter());
    await press(2);
    await expect(popup).toBeHidden();
    expect(await logOf(page, 'googlemap1')).toEqual([
      'googlemap1:onMarkerTap',
      'googlemap1:onMarkerTap',
      'googlemap1:onCenterChanged',
    ]);
  });

  test('a map painted hidden is measured when shown and keeps its centre', async ({ page }) => {
    await open(page);
    await paintMap(page, 'hiddenmap', true);
    // Leaves the map hidden for a while, so that whatever it does without a size is over before
    // the box is shown.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__harness.showBox('hiddenmap'));
    await expect(page.locator('#hiddenmap .leaflet-tile-loaded').first()).toBeVisible();
    // The marker sits on START and is clicked in the middle of the box, so the tap can only hit if
    // the map kept its centre and took its real size when shown.
    await page.evaluate((s) => {
      window.__harness.deliver('hiddenmap', [{ jobID: 'middle', geoLat: s.latitude, geoLon: s.longitude }]);
    }, START);
    await page.locator('#hiddenmap').click({ position: { x: 200, y: 150 } });
    expect(await logOf(page, 'hiddenmap')).toContain('hiddenmap:onMarkerTap');
    const tiles = await page.locator('#hiddenmap .leaflet-tile-loaded').count();
    // A box of 400 by 300 is larger than one 256 pixel tile in both directions, so it spans at
    // least two columns and two rows, which makes four tiles.
    expect(tiles).toBeGreaterThanOrEqual(4);
  });
});

test.describe('PlaceTextBox in the browser', () => {
  test('suggests cities of the stand-in from three characters and picks one with the keys', async ({
    page,
  }) => {
    await open(page);
    const searches: string[] = [];
    // Registered before any typing, so the first search is caught. searchParams decodes the query,
    // which lets the accented text be compared as it was typed.
    page.on('request', (r) => {
      if (r.url().includes('scope=cities')) searches.push(new URL(r.url()).searchParams.get('search')!);
    });
    await page.evaluate(() =>
      window.__harness.paintPlace('placetextbox_location', { placeHolder: 'Enter a location' }),
    );
    const field = page.locator('#placetextbox_location');
    await field.pressSequentially('San Jo');
    const first = page.locator('.input-ts-ac-dd li').first();
    await expect(first).toHaveText('San Jose, California, US');
    // "S" and "Sa" send nothing; the first request goes out with the third character.
    expect(searches[0]).toBe('San');
    await field.press('ArrowDown');
    await expect(first).toHaveClass(/input-ts-ac-active/);
    await field.press('Enter');
    await expect(field).toHaveValue('San Jose, California, US');
    await expect(page.locator('.input-ts-ac-dd')).toBeHidden();
    const description = await page.evaluate(() =>
      (window.__harness.placetextbox_location as { description(): string }).description(),
    );
    expect(description).toMatch(/^San Jose\/California\/US\/95\d{3}$/);
    // One event for the pick, none for the typed letters.
    expect(await logOf(page, 'placetextbox_location')).toEqual(['placetextbox_location:onPlaceChanged']);

    await field.fill('');
    await field.pressSequentially('Cañ');
    // Polled on the last entry, because the list still holds the searches for San Jose. "Cañ" also
    // shows that an accented letter counts as one of the three characters.
    await expect.poll(() => searches.at(-1)).toBe('Cañ');
    await expect(page.locator('.input-ts-ac-dd')).toBeVisible();
  });
});

test.describe('Photo in the browser', () => {
  /** A transparent PNG of that size, drawn by the page. */
  const transparentPng = (page: Page, width: number, height: number) =>
    page.evaluate(
      ({ width, height }) => {
        // A new canvas is fully transparent. The part after the comma of its data URL is the bare
        // base64 text, which the tests turn into a file's bytes.
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        return canvas.toDataURL('image/png').split(',')[1]!;
      },
      { width, height },
    );

  // 600 by 900 has to fit into 128 by 128: the height sets the factor, 128 / 900, and 600 times
  // that is 85.3, hence 85. JPEG has no transparency, so the see-through picture needs a ground to
  // be drawn on.
  test('scales a chosen picture to a JPEG of 85 by 128 on white, in a plain browser', async ({ page }) => {
    await open(page, '?host=off');
    await page.evaluate(() =>
      window.__harness.paintPhoto('photo1', { resizeOpt: { width: '128px', height: '128px' } }),
    );
    const png = await transparentPng(page, 600, 900);
    await page.locator('#photo1 input[type=file]').setInputFiles({
      name: 'tall.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    // Reading and scaling the file take time, so the value is polled. 23 is the length of the
    // expected prefix, and the empty default covers the time before there is a value.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window.__harness.photo1 as { value(): string | undefined }).value() ?? '').slice(0, 23),
        ),
      )
      .toBe('data:image/jpeg;base64,');
    // Decodes the stored value in the page, so that size and colour are taken from the picture
    // itself and not from what the component says about it.
    const scaled = await page.evaluate(async () => {
      const image = new Image();
      image.src = (window.__harness.photo1 as { value(): string }).value();
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return {
        width: image.width,
        height: image.height,
        pixel: [...context.getImageData(40, 60, 1, 1).data],
      };
    });
    expect([scaled.width, scaled.height]).toEqual([85, 128]);
    // Compares red, green and blue but not alpha; the margin below 255 leaves room for JPEG's
    // losses.
    for (const channel of scaled.pixel.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(await logOf(page, 'photo1')).toEqual(['photo1:onChange']);
  });

  test('inside the simulated host takes the picture from its file chooser, unscaled', async ({ page }) => {
    await open(page);
    await page.evaluate(() =>
      window.__harness.paintPhoto('photo1', { resizeOpt: { width: '128px', height: '128px' } }),
    );
    const png = await transparentPng(page, 300, 300);
    // Waiting starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#photo1_photo').click();
    await (await chooser).setFiles({
      name: 'a.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    await expect(page.locator('#photo1_photo')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const value = await page.evaluate(() => (window.__harness.photo1 as { value(): string }).value());
    // Equal to the last character: the resize option, set just as in the test before, has no
    // effect on this path.
    expect(value).toBe(`data:image/png;base64,${png}`);
  });
});

test.describe('Banner and directions in the browser', () => {
  test('the banner follows its screen: hidden under another screen, back on return, events once', async ({
    page,
  }) => {
    await open(page);
    const bar = page.locator('#__host_banner');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveText('Advertisement');
    await expect.poll(() => logOf(page, 'gabanner1')).toEqual(['gabanner1:onShow']);
    await page.evaluate(() => window.__harness.openDetail());
    await expect(bar).toBeHidden();
    // Escape leaves the detail screen and uncovers the first one.
    await page.keyboard.press('Escape');
    await expect(bar).toBeVisible();
    expect(await logOf(page, 'gabanner1')).toEqual(['gabanner1:onShow']);
  });

  test('MapApp asks the host for "map.getdir", or without it opens the directions page for the coordinates', async ({
    page,
  }) => {
    await open(page);
    // The coordinates are strings here and numbers further down, so both kinds of input are
    // covered.
    await page.evaluate(() => {
      const app = window.KIVO.create('com.quorvik.kivo.component.media.MapApp', 'mapapp1') as unknown as {
        lat: unknown;
        lon: unknown;
        text: unknown;
        execute(): void;
      };
      Object.assign(app, { lat: '37.3', lon: '-121.9', text: 'Café Uno' });
      app.execute();
    });
    // The recorded call has to hold the three values unchanged and in the order latitude,
    // longitude, text.
    await expect
      .poll(() => page.evaluate(() => window.__hostMedia?.directions))
      .toEqual([['37.3', '-121.9', 'Café Uno']]);
    await expect(page.locator('#__host_log')).toContainText('map.getdir | 37.3 | -121.9 | Café Uno');

    await open(page, '?host=off');
    const popup = page.waitForEvent('popup');
    await page.evaluate(() => {
      const app = window.KIVO.create('com.quorvik.kivo.component.media.MapApp', 'mapapp1') as unknown as {
        lat: unknown;
        lon: unknown;
        execute(): void;
      };
      Object.assign(app, { lat: 37.3, lon: -121.9 });
      app.execute();
    });
    const directions = await popup;
    await directions.waitForLoadState();
    // Nothing stands between the two slashes; the coordinates are the last segment, with their
    // comma percent-encoded as %2C. The opened page shows them decoded.
    expect(new URL(directions.url()).pathname).toBe('/maps/dir//37.3%2C-121.9');
    await expect(directions.locator('#destination')).toHaveText('37.3,-121.9');
  });
});
