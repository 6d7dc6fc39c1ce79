// The start screen against the real stand-in service on loopback: real HTTP, real SQLite, real
// places. The device's position is San Jose; the stand-in names its place.
import {
  __Nav,
  env,
  formTable,
  KIVO,
  type ListView,
  type PlaceTextBox,
  type SelectBar,
} from '../../component/index';
import { positionAdapter } from '../../component/platform/position';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { setCurrentSession } from '../../component/session-record';
import { DEMO_MEMBERS } from '../../service/seed';
import { type RunningService, startService } from '../../service/testing';
import { registerRenderers } from '../assets/include/listview';
import { installTexts } from '../assets/include/lang';
import { createApplication, startApplication } from '../startup';
import { FORMS } from './index';
import { SAN_JOSE } from './start.fixture';

/**
 * The seed must hold at least one member whose joinedType is EMPLOYER. The first one found is the
 * business of these tests, and without one the setup below would throw on reading its email.
 */
const BUSINESS = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;

let running: RunningService;
let businessToken: string;
/**
 * A copy made while the module loads, before beforeAll overwrites two of the addresses, so that
 * afterAll can write the earlier values back into the same object.
 */
const services = { ...env.services };
/**
 * The undo functions of the adapters that start() replaces. They run in reverse order, and the
 * array is then emptied so that none runs again after a later test.
 */
let restorers: Array<() => void> = [];

beforeAll(async () => {
  running = await startService();
  businessToken = await running.signIn(BUSINESS.email);
  const { geocodePath, ipPath } = running.service.settings;
  env.services.geocoding = `${running.origin}${geocodePath}`;
  env.services.ipLookup = `${running.origin}${ipPath}`;
});
afterAll(async () => {
  Object.assign(env.services, services);
  await running.stop();
});

afterEach(() => {
  // The screen goes first, while the test's storage and position are still in place; the optional
  // calls cover a test that failed before a screen existed.
  (formTable.main?.main as { destroy(): void } | undefined)?.destroy();
  for (const undo of restorers.reverse()) undo();
  restorers = [];
});

/** Starts the page's application, as a guest or with a session kept on the device. */
async function start(session?: Record<string, string>, token?: string): Promise<void> {
  // The table is emptied key by key because other modules hold the same object; a new object would
  // leave them with the old screens.
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  setCurrentSession(undefined);
  KIVO._accessToken = undefined;
  const storage = memoryStorage();
  // The session has to be in storage before startApplication, since the start screen loads it from
  // there. A field such as email is kept under "__ss__email", the token under its own key.
  for (const [field, value] of Object.entries(session ?? {})) storage.setItem(`__ss__${field}`, value);
  if (token) storage.setItem('__accessToken', token);
  restorers.push(
    storageAdapter.use(storage),
    positionAdapter.use({ supported: () => true, current: (_request, onPosition) => onPosition(SAN_JOSE) }),
  );
  installTexts();
  registerRenderers();
  startApplication({
    app: createApplication(),
    forms: FORMS,
    host: `${running.origin}${running.service.settings.basePath}`,
    nativeApp: false,
  });
  // The start counts as done when the position has gone through the geocoding service and its city
  // has reached the box. Searches may still be on their way then, which is why the tests wait for
  // the rows separately.
  await vi.waitFor(() => expect(place().value()).toBe('San Jose'), { timeout: 5000 });
}

const main = () => formTable.main!;
const place = () => main().placetextbox_location as PlaceTextBox;
const list = (id: 'listview1' | 'listview2') => main()[id] as ListView;
const keysOf = (id: 'listview1' | 'listview2', column: string) =>
  (list(id).__children as Array<{ __data?: Record<string, unknown> }>).map((row) => row.__data?.[column]);

/** What the stand-in answers to the same search, asked directly. */
async function expected(path: string, fields: Record<string, unknown>, token?: string) {
  // The defaults come before the spread, so a caller may override them. They match the first page
  // that the screen asks for: offset 0, count 10.
  const answer = await running.call(path, { __offset: 0, __count: 10, ...fields }, token ? { token } : {});
  return answer.body;
}

/** Waits until the list shows exactly these keys, and again a moment later (no late answer changes it). */
async function settlesOn(id: 'listview1' | 'listview2', column: string, keys: unknown[]): Promise<void> {
  await vi.waitFor(() => expect(keysOf(id, column)).toEqual(keys), { timeout: 5000 });
  // A match alone could be a passing state, since several loads may overlap. The rows must still
  // be the same 200 ms later.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(keysOf(id, column)).toEqual(keys);
}

describe('main on the stand-in', () => {
  it('a guest at San Jose sees the 10 nearest business ads and no personal ads', async () => {
    await start();
    const answer = await expected('/employee/SearchMain2', { distance: '5', location: 'San Jose' });
    const ids = (answer.content ?? []).map((row) => row.jobID);
    // Without this check an empty answer would match an empty list and the test would prove
    // nothing.
    expect(ids).toHaveLength(10);
    await settlesOn('listview1', 'jobID', ids);
    expect(keysOf('listview2', 'email')).toEqual([]);
  });

  it.each([
    ['20', 'Campbell'],
    ['10', 'Santa Clara, CA'],
    ['50', '95008'],
    ['5', 'Nowhere Flats, ZZ'],
    ['5', ''],
  ])('a guest picking %s mi with "%s" in the box sees what the stand-in answers', async (miles, typed) => {
    await start();
    // An empty text is no value for the box: the member empties it.
    if (typed === '') place().clear();
    else place().value(typed);
    (main().selectbar1 as SelectBar).value(miles);
    // Runs the load by hand with the new box and distance. A guest's member type differs from
    // EMPLOYER, so this leads to ajax_search.take.
    (main().compare_type1 as unknown as { compare(): void }).compare();
    const answer = await expected('/employee/SearchMain2', { distance: miles, location: typed });
    await settlesOn(
      'listview1',
      'jobID',
      (answer.content ?? []).map((row) => row.jobID),
    );
  });

  it('a signed-in business sees the nearest personal ads and no business ads', async () => {
    await start({ joined_type: 'EMPLOYER', email: BUSINESS.email, name: BUSINESS.name }, businessToken);
    const answer = await expected(
      '/employer/SearchMain2',
      { distance: '5', location: 'San Jose' },
      businessToken,
    );
    expect(answer.status).toBe(200);
    const keys = (answer.content ?? []).map((row) => row.postingID);
    expect(keys.length).toBeGreaterThan(0);
    await settlesOn('listview2', 'postingID', keys);
    expect(keysOf('listview1', 'jobID')).toEqual([]);
  });

  it('a business whose token the service refuses gets 401: no rows and no notice', async () => {
    await start({ joined_type: 'EMPLOYER', email: BUSINESS.email }, 'stale-token');
    const answer = await expected(
      '/employer/SearchMain2',
      { distance: '5', location: 'San Jose' },
      'stale-token',
    );
    expect(answer.status).toBe(401);
    // The absence of rows cannot be waited for, so the test gives the refused request half a
    // second of real time before it looks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(keysOf('listview2', 'postingID')).toEqual([]);
    expect(keysOf('listview1', 'jobID')).toEqual([]);
    // Shows that the screen's own request did fail; empty lists alone would also fit a request
    // that was never sent.
    expect((main().ajax_psearch as { __error?: string }).__error).toBeDefined();
    expect(document.body.textContent).not.toMatch(/sorry|timed out/i);
  });
});
