// Test fixture: an application with hand-built screens of the usual creation-function shape, a
// fresh navigator stack and form table, memory storage, and a host that records tracker events.
import { create, type Handler } from '../../KIVO';
import { firstArgument, ScreenEvent, type TerminationRecord } from '../../lifecycle';
import { __Nav, type NavScreen } from '../../navigator';
import { storageAdapter, memoryStorage } from '../../platform/storage';
import { type CreateFunction, entryOf, formTable, type NavigationParams, newEntry } from '../../references';
import { Application } from './Application';
import type { Form } from './Form';
import './index';

export const WATCHED_EVENTS = [
  ScreenEvent.Init,
  ScreenEvent.FirstTime,
  ScreenEvent.Back,
  ScreenEvent.Background,
  ScreenEvent.Resume,
  ScreenEvent.Destroy,
  ScreenEvent.RequestRefresh,
] as const;

export interface ScreenOptions {
  attrs?: number;
  onTop?: boolean;
  /** Adds components and sets properties, as a creation function does. */
  setup?: (form: Form) => void;
}

export interface ScreenFixture {
  app: Application;
  /** Screen events as "<form id>.<event>" and tracker reports as "<report> <form id>", in order. */
  log: string[];
  /** Every payload a screen event carried, by "<form id>.<event>". */
  payloads: Record<string, unknown[]>;
  /** Registers a creation function of the usual shape under the form id. */
  define(id: string, options?: ScreenOptions): CreateFunction;
  /** Creates the start screen, makes it the bottom of the stack and paints the application. */
  start(id: string, options?: ScreenOptions): Form;
  /** Creates a registered screen from the top screen, as a link would, and shows it. */
  open(id: string, params?: Record<string, unknown>): Form;
  live(id: string): Form | undefined;
  restore(): void;
}

type HostGlobal = { __Android?: unknown };

export function screenFixture(): ScreenFixture {
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  __Nav.forms = [];
  __Nav.fLogin = undefined;
  const restoreStorage = storageAdapter.use(memoryStorage());
  const log: string[] = [];
  const payloads: Record<string, unknown[]> = {};
  (globalThis as HostGlobal).__Android = {
    __fExecute: (event: Array<string | undefined>) => log.push(`${event[2]} ${event[4]}`),
  };
  const app = new Application('app');

  const watch = (form: Form) => {
    for (const name of WATCHED_EVENTS) {
      const handler: Handler = (payload) => {
        log.push(`${form.id}.${name}`);
        (payloads[`${form.id}.${name}`] ??= []).push(payload);
      };
      form.bind(name, handler);
    }
  };

  const define = (id: string, options: ScreenOptions = {}): CreateFunction => {
    const creation: CreateFunction = (prevForm, params?: NavigationParams) => {
      const living = entryOf(id)?.[id] as Form | undefined;
      if (living) return living;
      const form = create('com.quorvik.kivo.component.Form', id);
      formTable[id]![id] = form;
      app.add(form);
      form.prevForm = prevForm as NavScreen | undefined;
      form.__attrs = options.attrs ?? 0;
      form.onTop = options.onTop ?? false;
      if (params) form.__params = params;
      options.setup?.(form);
      watch(form);
      form.bind(ScreenEvent.Destroy, (payload) => {
        if (firstArgument<TerminationRecord>(payload)?.terminated) return;
        formTable[id] = newEntry(creation);
      });
      return form;
    };
    formTable[id] = newEntry(creation);
    return creation;
  };

  return {
    app,
    log,
    payloads,
    define,
    start(id, options) {
      const form = define(id, options)() as Form;
      __Nav.init(form);
      app.run();
      return form;
    },
    open(id, params = {}) {
      const top = __Nav.current();
      const form = entryOf(id)!.create!(top, { caller: top?.id, form: top, params }) as Form;
      __Nav.show(form);
      return form;
    },
    live: (id) => entryOf(id)?.[id] as Form | undefined,
    restore() {
      restoreStorage();
      delete (globalThis as HostGlobal).__Android;
    },
  };
}
