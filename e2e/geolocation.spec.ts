/*
 * Runs the GeoLocation component in a browser page and checks the order of its events and the row
 * it publishes. The three tests cover a granted position, a refused one that falls back to the IP
 * lookup, and a refusal when priority is "gps". Expected places are fetched from the same services
 * the component is served by, so they follow the data there. The first two tests share lookUp,
 * which settles on onDone; the third waits for onError, which comes later.
 */
import { expect, type Page, test } from '@playwright/test';
import { SAN_JOSE } from './support';

interface Lookup {
  events: string[];
  row?: Record<string, unknown>;
  city: string;
  latitude: number;
  stored?: unknown;
  error?: string;
}

/** One `take` of a fresh GeoLocation on the page, until its onDone. */
function lookUp(page: Page): Promise<Lookup> {
  // evaluate waits for the promise made in the page, so a lookup that never reaches onDone ends in
  // the test's timeout.
  return page.evaluate(
    () =>
      new Promise<Lookup>((resolve) => {
        const geo = window.KIVO.create('com.quorvik.kivo.component.data.GeoLocation', 'geolocation1');
        const events: string[] = [];
        let row: Record<string, unknown> | undefined;
        geo.bind('onReady', () => void events.push('onReady'));
        geo.bind('onError', () => void events.push('onError'));
        // Keeps the first row of the packet; row stays undefined if onTake never fires.
        geo.bind('onTake', (packet) => {
          events.push('onTake');
          row = (packet as { content: Record<string, unknown>[] }).content[0];
        });
        geo.bind('onDone', () => {
          events.push('onDone');
          const result = {
            events,
            row,
            city: geo.city(),
            latitude: geo.latitude(),
            stored: window.__geodata,
          };
          // Written into the page so that the screenshots taken afterwards show the result.
          document.getElementById('log')!.textContent = JSON.stringify(result, null, 2);
          resolve(geo.__error === undefined ? result : { ...result, error: geo.__error });
        });
        // Called last, once the handlers are bound, so that no event is missed.
        geo.take();
      }),
  );
}

test.describe('GeoLocation in the browser', () => {
  test('a position granted by the browser is published with its place from the geocoding service', async ({
    context,
    page,
  }) => {
    // Permission and position are set before the lookup, so the browser can answer without a
    // prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SAN_JOSE);
    await page.goto('/e2e/harness/geo.html');
    const place = (
      (await (
        await page.request.get('/console/aaa/geocode/', { params: { scope: 'location', ...SAN_JOSE } })
      ).json()) as { content: Array<{ city: string; region: string; country: string; postalCode: string }> }
    ).content[0]!;
    // Must listen before the lookup starts: an empty list at the end shows that a granted position
    // needs no IP lookup.
    const ipLookups: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/ipgeo/') ipLookups.push(request.url());
    });
    const result = await lookUp(page);
    await page.screenshot({ path: '/tmp/geo-granted.png' });
    expect(result.events).toEqual(['onReady', 'onTake', 'onDone']);
    expect(result.row).toMatchObject({
      ...SAN_JOSE,
      city: 'San Jose',
      state: place.region,
      country: 'US',
      postalCode: place.postalCode,
      address: `San Jose ${place.region} US`,
    });
    // Checked by type alone, since the test sets no accuracy of its own.
    expect(typeof result.row?.accuracy).toBe('number');
    expect(result.stored).toEqual(result.row);
    expect([result.city, result.latitude]).toEqual(['San Jose', SAN_JOSE.latitude]);
    expect(ipLookups).toEqual([]);
  });

  test('a refused position falls back to the IP lookup', async ({ page }) => {
    await page.goto('/e2e/harness/geo.html');
    const answer = (await (await page.request.get('/ipgeo/')).json()) as Record<string, string>;
    // loc holds both coordinates in one string: "12.5,-7.25" would give latitude 12.5 and
    // longitude -7.25.
    const [latitude, longitude] = answer.loc!.split(',').map(Number);
    const result = await lookUp(page);
    await page.screenshot({ path: '/tmp/geo-refused.png' });
    expect(result.events).toEqual(['onReady', 'onTake', 'onDone']);
    expect(result.row).toEqual({
      latitude,
      longitude,
      city: answer.city,
      state: answer.region,
      country: answer.country,
      postalCode: answer.postal,
      address: `${answer.city} ${answer.region} ${answer.country}`,
    });
    // toEqual passes over keys whose value is undefined, so the missing accuracy needs a check of
    // its own.
    expect(result.row).not.toHaveProperty('accuracy');
  });

  test('with priority "gps" a refusal ends with onDone, then onError naming the platform error', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/geo.html');
    // lookUp would not do here, because it resolves on onDone and the error is raised after that.
    const result = await page.evaluate(
      () =>
        new Promise<{ events: string[]; error?: string }>((resolve) => {
          const geo = window.KIVO.create('com.quorvik.kivo.component.data.GeoLocation', 'geolocation1');
          geo.priority = 'gps';
          const events: string[] = [];
          for (const name of ['onReady', 'onTake', 'onDone']) geo.bind(name, () => void events.push(name));
          geo.bind('onError', () => {
            events.push('onError');
            resolve({ events, error: geo.__error });
          });
          geo.take();
        }),
    );
    expect(result.events).toEqual(['onReady', 'onDone', 'onError']);
    // Code 1 is the Geolocation API's "permission denied"; the message text after it differs
    // between browsers and is left open.
    expect(result.error).toMatch(/^ERROR\(1\): /);
  });
});
