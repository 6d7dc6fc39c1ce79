// The class registry: class factories under dotted names, looked up by own properties only.
import { isRecord } from '../commons';
import type {
  BannerComponent,
  Component,
  ContainerComponent,
  Context,
  DataStoreComponent,
  ListItemComponent,
  ListViewComponent,
  NonVisualComponent,
  VisualComponent,
} from './base';

/** Registered class names and the instance type each creates; component files add theirs. */
export interface ComponentTypes {
  'com.quorvik.kivo.component.Component': Component;
  'com.quorvik.kivo.component.VisualComponent': VisualComponent;
  'com.quorvik.kivo.component.ContainerComponent': ContainerComponent;
  'com.quorvik.kivo.component.ListViewComponent': ListViewComponent;
  'com.quorvik.kivo.component.ListItemComponent': ListItemComponent;
  'com.quorvik.kivo.component.NonVisualComponent': NonVisualComponent;
  'com.quorvik.kivo.component.DataStoreComponent': DataStoreComponent;
  'com.quorvik.kivo.component.BannerComponent': BannerComponent;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per class
export type ComponentClass<T extends Component = Component> = new (id?: string, params?: any) => T;
/** Builds the class each time a component of it is made. */
export type ClassFactory = () => ComponentClass | typeof Context;
export interface RegistryRecord {
  [name: string]: RegistryRecord | ClassFactory | unknown;
}

/** Own-property lookup: nothing inherited from Object is ever found. */
const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;

/** A record of members to merge: a plain object, not an instance of some class. */
const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (!isRecord(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

function mergeDeep(target: RegistryRecord, members: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(members)) {
    const existing = own(target, name);
    if (isPlainRecord(value) && isRecord(existing)) mergeDeep(existing as RegistryRecord, value);
    else if (isPlainRecord(value)) {
      const fresh: RegistryRecord = Object.create(null);
      mergeDeep(fresh, value);
      target[name] = fresh;
    } else target[name] = value;
  }
}

/** The class registry: one record per namespace level, class factories keyed by short name. */
export const c: RegistryRecord = Object.create(null);

export function define(namespace: string, members: Record<string, unknown>): RegistryRecord {
  let level = c;
  for (const part of namespace.split('.')) {
    let next = own(level, part);
    if (!isRecord(next)) {
      next = Object.create(null);
      level[part] = next;
    }
    level = next as RegistryRecord;
  }
  mergeDeep(level, members);
  return level;
}

/** Walks the registry along a dotted name; the name is only ever looked up, never run. */
export function lookupClass(name: string): ComponentClass | undefined {
  let level: unknown = c;
  for (const part of name.split('.')) {
    level = own(level, part);
    if (level === undefined) return undefined;
  }
  if (typeof level !== 'function') return undefined;
  const made = (level as ClassFactory)();
  return typeof made === 'function' ? (made as ComponentClass) : undefined;
}

export function create<N extends keyof ComponentTypes>(
  type: N,
  id?: string,
  params?: unknown,
): ComponentTypes[N];
export function create(type: string | ComponentClass, id?: string, params?: unknown): Component;
export function create(type: string | ComponentClass, id?: string, params?: unknown): Component {
  const Cls = typeof type === 'function' ? type : lookupClass(type);
  if (!Cls) {
    const message = `${String(type)} not found`;
    console.log(message);
    throw new Error(message);
  }
  const component = new Cls(id, params);
  component.__kclass = typeof type === 'string' ? type : Cls.name;
  return component;
}

/** A fresh template of a base class: a component made without an id. */
export function inherits(base: string | ComponentClass): Component {
  if (typeof base !== 'string') {
    console.warn('Editor disabled.');
    return new base();
  }
  const template = create(base);
  template.__ksuper = base;
  return template;
}

/** The operations of the base of the class a component was created from. */
export function inherited(component: Component): Component {
  const Cls = component.__kclass ? lookupClass(component.__kclass) : undefined;
  const proto = Cls ? Object.getPrototypeOf(Cls.prototype) : undefined;
  if (proto && proto !== Object.prototype) return proto as Component;
  if (component.__ksuper) return inherits(component.__ksuper);
  return Object.getPrototypeOf(Object.getPrototypeOf(component)) as Component;
}
