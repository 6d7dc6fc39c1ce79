// The KIVO core: the environment record, the component model and its class registry, the one-shot
// native callbacks and the resource loaders, assembled into the global object.
// Loading order: the device facts, then the base classes.
import { env, init } from './kivo/env';
import { ComponentType } from './kivo/base';
import { c, create, define, inherited, inherits } from './kivo/registry';
import { xlib } from './kivo/callbacks';
import { loadJs, loadStylesheet, loadStylesheetInline, removeJs, removeStylesheet } from './kivo/loaders';

export * from './kivo/env';
export * from './kivo/base';
export * from './kivo/registry';
export * from './kivo/callbacks';
export * from './kivo/loaders';

export const KIVO = {
  c,
  xlib,
  ComponentType,
  define,
  inherits,
  inherited,
  create,
  env,
  init,
  loadJs,
  removeJs,
  loadStylesheet,
  loadStylesheetInline,
  removeStylesheet,
  /** The service's session id, once an answer has named one. */
  jsessionid: undefined as string | undefined,
  /** The access token held in memory. */
  _accessToken: undefined as string | undefined,
};
export type KIVOGlobal = typeof KIVO;
