// Start-up of the application: the application object and the form table when the unit loads, and
// once the document is ready the application record, the creation functions in table order, the
// sign-in form, the start form at the bottom of the stack and the first paint.
import {
  __Nav,
  type Application,
  type CreateFunction,
  create,
  env,
  type FormTableEntry,
  formTable,
  KIVO,
  type NavScreen,
  newEntry,
} from '../component/index';
import { BASE_PATH } from '../service/contract';
import { buildForm, type FormDescription } from './builder';
import { FORM_IDS } from './forms/table';
import type { ServiceAddresses } from './settings';

/** The application's identity as start-up records it. */
export const APP_IDENTITY = {
  id: 'com.quorvik.miravo',
  name: 'miravo',
  version: '1.2.0',
  /** The build time, ISO 8601 in UTC. */
  date: '2017-01-16T17:46:55Z',
} as const;

/** The path of the member service under its host. */
export const SERVICE_PATH = BASE_PATH;

/** The member service's base address: the deployment setting, else the page's own origin. */
export function serviceBase(setting: string | undefined, origin: string): string {
  const given = setting?.trim();
  return given ? given.replace(/\/+$/, '') : origin + SERVICE_PATH;
}

/** Whether the native host is there: its object or its bridge. */
export function hasNativeHost(page: object = globalThis): boolean {
  return (page as { __Android?: unknown }).__Android !== undefined || typeof KIVO.xlib.execute === 'function';
}

/** Creates `app` and the form table with one empty entry per form id, and the entry `app`. */
export function createApplication(): Application {
  const app = create('com.quorvik.kivo.component.Application', 'app');
  for (const id of FORM_IDS) formTable[id] = newEntry();
  formTable.app = app as unknown as FormTableEntry;
  return app;
}

export interface ServiceOptions {
  /** The member service's base address until start-up names the real one. */
  host: string;
  services: ServiceAddresses;
}

/** Names the outside services in the environment record; runs before anything asks one of them. */
export function configureServices({ host, services }: ServiceOptions): void {
  env.app.host = host;
  Object.assign(env.services, services);
}

export interface StartOptions {
  app: Application;
  forms: readonly FormDescription[];
  /** The member service's base address. */
  host: string;
  nativeApp: boolean;
}

/** Registers the creation functions and shows the start form. Runs once, when the document is ready. */
export function startApplication({ app, forms, host, nativeApp }: StartOptions): void {
  Object.assign(env.app, APP_IDENTITY, { host, nativeApp });
  const described = new Map(forms.map((d) => [d.id, d]));
  // A form without a description has no creation function yet: links to it open nothing.
  for (const id of FORM_IDS) {
    const description = described.get(id);
    if (description) formTable[id]!.create = buildForm(description, { application: app });
  }
  __Nav.fLogin = formTable.login?.create as CreateFunction | undefined;
  const createMain = formTable.main?.create;
  if (!createMain) throw new Error('form main has no description');
  const main = createMain() as NavScreen;
  __Nav.init(main);
  app.run();
  if (app.debug) console.log(formTable);
}
