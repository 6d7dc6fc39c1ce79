// The form table and the one way a reference text is resolved through it.
import { messageOf } from './commons';
import { Component, type ParentLike, type ScreenLike } from './KIVO';

/** The record a screen is created with. */
export interface NavigationParams {
  /** The form id of the calling screen. */
  caller?: string;
  /** The calling screen. */
  form?: ScreenLike;
  /** The link's parameters, references resolved. */
  params?: Record<string, unknown>;
  /** For a link with a scope: the container the new screen goes into. */
  parent?: ParentLike;
  scope?: unknown;
}

/** A form's creation function: the calling screen and the parameters in, the living screen out. */
export type CreateFunction = (prevForm?: ScreenLike, params?: NavigationParams) => ScreenLike | undefined;

/** One entry of the form table: `create`, and while the form lives, the form and its components by id. */
export type FormTableEntry = Record<string, unknown> & { create?: CreateFunction };

/** The form table `__ns`: one entry per form id. Null prototypes, so only real ids are found. */
export const formTable: Record<string, FormTableEntry> = Object.create(null);

export function newEntry(create?: CreateFunction): FormTableEntry {
  const entry: FormTableEntry = Object.create(null);
  if (create) entry.create = create;
  return entry;
}

/** The entry of a form id, when it has one of its own. */
export function entryOf(formId: string): FormTableEntry | undefined {
  return Object.hasOwn(formTable, formId) ? formTable[formId] : undefined;
}

const REFERENCE = /^__ns\.([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)\(\)$/;

export interface ParsedReference {
  formId: string;
  componentId: string;
  operation: string;
}

/** Any text that begins with "__ns." is meant as a reference. */
export function isReference(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('__ns.');
}

export function parseReference(text: string): ParsedReference | undefined {
  const m = REFERENCE.exec(text);
  return m ? { formId: m[1]!, componentId: m[2]!, operation: m[3]! } : undefined;
}

export type Resolution = { ok: true; value: unknown } | { ok: false; error: string };

/** The operation of that name among the component's own class operations; never Object's members. */
function operationOf(component: object, name: string): ((this: unknown) => unknown) | undefined {
  if (name === 'constructor' || name.startsWith('__')) return undefined;
  for (let proto = Object.getPrototypeOf(component); proto && proto !== Object.prototype; ) {
    if (Object.hasOwn(proto, name)) {
      const value = Object.getOwnPropertyDescriptor(proto, name)?.value;
      return typeof value === 'function' ? value : undefined;
    }
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}

/** Resolves a reference by table lookups alone; the text is never run. */
export function resolveReference(
  text: string,
  table: Record<string, FormTableEntry> = formTable,
): Resolution {
  const ref = parseReference(text);
  if (!ref) return { ok: false, error: `not a reference: ${text}` };
  const entry = Object.hasOwn(table, ref.formId) ? table[ref.formId] : undefined;
  const component = entry && Object.hasOwn(entry, ref.componentId) ? entry[ref.componentId] : undefined;
  // Only components answer: an entry may hold other objects (the application's child list), whose
  // built-in operations a reference must never reach.
  if (!(component instanceof Component)) return { ok: false, error: `no component: ${text}` };
  const operation = operationOf(component, ref.operation);
  if (!operation) return { ok: false, error: `no operation: ${text}` };
  try {
    return { ok: true, value: operation.call(component) };
  } catch (e) {
    return { ok: false, error: messageOf(e) };
  }
}

/** A value as it is used: references give what they name, anything else stays itself. */
export function resolveValue(value: unknown): Resolution {
  return isReference(value) ? resolveReference(value) : { ok: true, value };
}

/** A reference gives its value (`def` when it cannot be resolved); anything else is itself. */
export function valueOr(expr: unknown, def?: unknown): unknown {
  if (!isReference(expr)) return expr;
  const r = resolveReference(expr);
  return r.ok ? r.value : def;
}

export class ReferenceResolutionError extends Error {
  constructor(
    readonly reference: string,
    reason: string,
  ) {
    super(`cannot resolve ${reference}: ${reason}`);
    this.name = 'ReferenceResolutionError';
  }
}

/** A copy of a record with every reference member replaced by its value; fails on the first that cannot be resolved. */
export function toData(record: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    const r = resolveValue(value);
    if (!r.ok) throw new ReferenceResolutionError(String(value), r.error);
    // Defined, not assigned, so a member named "__proto__" stays a member.
    Object.defineProperty(out, key, { value: r.value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Registers a living component under its form's entry, the address references use. */
export function registerComponent(formId: string, component: Component): void {
  if (!Object.hasOwn(formTable, formId)) formTable[formId] = newEntry();
  formTable[formId]![component.id] = component;
}
