// Test fixture: the application started as the page starts it, on fakes of the platform: a member
// service whose answers the test gives, a device position, the sign-in question, the page reload
// and recorders in place of the forms not built here. Call under fake timers.
import {
  __Nav,
  type Application,
  env,
  type Form,
  formTable,
  type HttpRequest,
  type HttpResponse,
  httpAdapter,
  KIVO,
  type NavigationParams,
} from '../../component/index';
import { setCurrentSession } from '../../component/session-record';
import { type ConfirmQuestion, confirmAdapter } from '../../component/platform/confirm';
import { type NetworkState, networkAdapter } from '../../component/platform/network';
import { pageAdapter } from '../../component/platform/page';
import { type DeviceCoords, positionAdapter } from '../../component/platform/position';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { registerRenderers } from '../assets/include/listview';
import { installTexts } from '../assets/include/lang';
import { createApplication, startApplication } from '../startup';
import { FORMS } from './index';
import type { FormId } from './table';
import { HOST, response } from './testing.fixture';

export const SAN_JOSE: DeviceCoords = {
  latitude: 37.3382,
  longitude: -121.8863,
  accuracy: 10,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

export interface ServiceCall {
  path: string;
  /** The request's own fields, as sent in `__in`. */
  fields: Record<string, unknown>;
  answer(rows: Record<string, unknown>[], status?: number): Promise<void>;
}

export interface StartOptions {
  /** Session fields kept on the device before start-up. */
  session?: Record<string, string>;
  /** The city the geocoding service names for the position; unset: no place is found. */
  city?: string;
}

export interface StartFixture {
  app: Application;
  /** The member service's requests, oldest first. */
  calls: ServiceCall[];
  /** The calls to one path. */
  callsTo(path: string): ServiceCall[];
  questions: ConfirmQuestion[];
  reloads: number;
  /** Creations of the forms not built here, by form id, with the NavigationParams they got. */
  opened: Array<{ id: string; params: NavigationParams | undefined }>;
  network: { state: NetworkState };
  /** The TrackerEvents the host received, oldest first. */
  tracked: Array<Array<string | undefined>>;
  /** The device's storage. */
  storage: ReturnType<typeof memoryStorage>;
  main(): Form;
  restore(): void;
}

/** Forms the start screen and the menu open that are not built yet: their creations are recorded. */
export const RECORDED: readonly FormId[] = [
  'jSearch',
  'jSearchL',
  'jSearchM',
  'pSearch',
  'pSearchL',
  'pSearchM',
  'jView',
  'pView',
  'login',
  'registerType',
  'myInfo',
  'erInfo',
  'myJobPostingList',
  'erPostingList',
];

export function startFixture(options: StartOptions = {}): StartFixture {
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  __Nav.lastActTime = Date.now();
  setCurrentSession(undefined);
  KIVO._accessToken = undefined;
  const storage = memoryStorage();
  for (const [field, value] of Object.entries(options.session ?? {}))
    storage.setItem(`__ss__${field}`, value);
  if (options.session) storage.setItem('__accessToken', 'token-1');

  const calls: ServiceCall[] = [];
  const restorers = [
    storageAdapter.use(storage),
    httpAdapter.use({
      request(request: HttpRequest) {
        if (request.url === env.services.geocoding) {
          const content = options.city ? [{ city: options.city, region: 'CA', country: 'US' }] : [];
          return Promise.resolve(response({ v: 1, status: 200, content }));
        }
        if (!request.url.startsWith(HOST))
          return Promise.reject(new Error(`no such service: ${request.url}`));
        return new Promise<HttpResponse>((resolve) => {
          const sent = Object.fromEntries(request.fields ?? []);
          const { __offset, __count, ...own } = JSON.parse(sent.__in ?? '{}') as Record<string, unknown>;
          calls.push({
            path: request.url.slice(HOST.length).split(';')[0]!,
            fields: { __offset, __count, ...own },
            async answer(rows, status = 200) {
              resolve(response({ v: 1, status, content: rows }));
              for (let i = 0; i < 5; i++) await Promise.resolve();
            },
          });
        });
      },
    }),
    positionAdapter.use({
      supported: () => true,
      current: (_request, onPosition) => onPosition(SAN_JOSE),
    }),
  ];
  const tracked: Array<Array<string | undefined>> = [];
  const page = globalThis as { __Android?: unknown };
  const hostBefore = page.__Android;
  page.__Android = { __fExecute: (event: Array<string | undefined>) => void tracked.push(event) };
  restorers.push(() => {
    page.__Android = hostBefore;
  });
  const questions: ConfirmQuestion[] = [];
  restorers.push(confirmAdapter.use({ ask: (question) => void questions.push(question) }));
  const network = { state: 'online' as NetworkState };
  restorers.push(networkAdapter.use({ state: () => network.state }));
  const fixture: StartFixture = {
    app: undefined as unknown as Application,
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path),
    questions,
    reloads: 0,
    opened: [],
    network,
    tracked,
    storage,
    main: () => formTable.main!.main as Form,
    restore() {
      const main = formTable.main?.main as Form | undefined;
      main?.destroy();
      for (const undo of restorers.reverse()) undo();
    },
  };
  restorers.push(pageAdapter.use({ reload: () => void fixture.reloads++ }));

  installTexts();
  registerRenderers();
  const app = createApplication();
  fixture.app = app;
  startApplication({ app, forms: FORMS, host: HOST, nativeApp: false });
  for (const id of RECORDED) {
    formTable[id]!.create = (_prev, params) => {
      fixture.opened.push({ id, params: params as NavigationParams | undefined });
      return undefined;
    };
  }
  __Nav.fLogin = formTable.login!.create;
  return fixture;
}

/** Lets promise continuations run (answers of the fakes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
