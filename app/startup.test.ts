import { __Nav, env, formTable, KIVO, type NavScreen } from '../component/index';
import { memoryStorage, storageAdapter } from '../component/platform/storage';
import type { FormDescription } from './builder';
import { FORM_IDS } from './forms/table';
import { DEVELOPMENT_HOST, services } from './settings';
import {
  APP_IDENTITY,
  configureServices,
  createApplication,
  hasNativeHost,
  serviceBase,
  startApplication,
} from './startup';

let restore: () => void;
beforeEach(() => {
  // Keys are deleted in place because the code under test holds this same table object.
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  __Nav.fLogin = undefined;
  restore = storageAdapter.use(memoryStorage());
});
afterEach(() => restore());

const MAIN: FormDescription = { id: 'main', kind: 'start', components: [] };
const LOGIN: FormDescription = { id: 'login', kind: 'login', components: [] };

describe('createApplication', () => {
  it('makes the application and one empty entry per form id, in table order, and the entry app', () => {
    const app = createApplication();
    // Comparing the key arrays also checks their order, with app added after the ids.
    expect(Object.keys(formTable)).toEqual([...FORM_IDS, 'app']);
    expect(Object.keys(formTable.main!)).toEqual([]);
    expect(formTable.app).toBe(app);
    expect(app.id).toBe('app');
  });
});

describe('configureServices', () => {
  it('names the service host and the outside services of the build in the environment record', () => {
    const saved = structuredClone({ host: env.app.host, services: env.services });
    configureServices({ host: DEVELOPMENT_HOST, services });
    expect(env.app.host).toBe(DEVELOPMENT_HOST);
    expect(env.services).toEqual(services);
    env.app.host = saved.host;
    Object.assign(env.services, saved.services);
  });
});

describe('startApplication', () => {
  it('records the application, registers the described forms and paints main at the bottom of the stack', () => {
    const app = createApplication();
    startApplication({
      app,
      forms: [LOGIN, MAIN],
      host: 'https://svc.test/xdemos/miravos',
      nativeApp: false,
    });
    expect(env.app).toMatchObject({
      ...APP_IDENTITY,
      host: 'https://svc.test/xdemos/miravos',
      nativeApp: false,
    });
    expect(typeof formTable.main!.create).toBe('function');
    // The sign-in form's creation function is shared by identity, not built a second time.
    expect(formTable.login!.create).toBe(__Nav.fLogin);
    // No description was passed for notice, so its entry stays without a creation function.
    expect(formTable.notice!.create).toBeUndefined();
    const main = formTable.main!.main as NavScreen;
    expect(__Nav.forms.map((e) => e.form)).toEqual([main]);
    expect(main.prevForm).toBeUndefined();
    expect(main.__attrs).toBe(3);
    expect(document.body.firstElementChild?.id).toBe('main');
  });

  it('writes the form table to the console only in debug mode', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = createApplication();
    startApplication({ app, forms: [MAIN], host: 'h', nativeApp: true });
    expect(log).not.toHaveBeenCalledWith(formTable);
    // The stack is otherwise emptied only between tests, and this one starts the application
    // twice.
    __Nav.forms = [];
    const debugging = createApplication();
    debugging.debug = true;
    startApplication({ app: debugging, forms: [MAIN], host: 'h', nativeApp: true });
    // Counts only calls that pass the table itself, so other console output does not matter; the
    // first start adds none and the second adds one.
    expect(log.mock.calls.filter((call) => call[0] === formTable)).toHaveLength(1);
  });
});

describe('serviceBase', () => {
  it.each([
    [undefined, 'http://127.0.0.1:5173/xdemos/miravos'],
    ['  ', 'http://127.0.0.1:5173/xdemos/miravos'],
    ['https://members.example.com/xdemos/miravos/', 'https://members.example.com/xdemos/miravos'],
  ])('with the setting %j is %s', (setting, base) => {
    // A blank setting trims to an empty string and gives the origin plus the path; a given one
    // only loses its closing slashes, with no path added.
    expect(serviceBase(setting, 'http://127.0.0.1:5173')).toBe(base);
  });
});

describe('hasNativeHost', () => {
  afterEach(() => {
    // The bridge sits on the shared KIVO object, so left in place it would make later checks true
    // whatever page they pass.
    KIVO.xlib.execute = undefined;
  });

  it('is true with the host object or the bridge, false without both', () => {
    expect(hasNativeHost({})).toBe(false);
    expect(hasNativeHost({ __Android: {} })).toBe(true);
    KIVO.xlib.execute = () => {};
    expect(hasNativeHost({})).toBe(true);
  });
});
