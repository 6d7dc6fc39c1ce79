// Turns form descriptions into creation functions.
//
// A form is data: a `FormDescription` names the form's kind, its components (id, registered class,
// parent, properties, references to other components of the form), its links and its wiring table.
// `buildForm` turns one description into `onCreate_<form id>(prevForm, params)`, which every caller
// (links, the native `__show`, start-up) reaches through `__ns.<form id>.create`.
//
// Writing a form:
//
//   export const example: FormDescription = {
//     id: 'reviewPolicy',
//     kind: 'screen',
//     links: [{ id: 'link_back' }],
//     components: [
//       { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: 'Title' } },
//       { id: 'button_back', class: 'com.quorvik.kivo.component.Button', parent: 'header1',
//         properties: { styleClass: 'button_back' } },
//     ],
//     wiring: [{ source: 'button_back', event: 'onTap', calls: ['link_back.back'] }],
//   };
//
// - Visual components are listed parents before children, each container's children in the order
//   they are painted; `parent` is omitted for the form itself. Non-visual components and links may
//   stand anywhere: they are created first, sorted by id. An advertising banner is created last.
// - `properties` are plain values (texts, numbers, flags, style records, option lists), reference
//   texts `__ns.<form>.<component>.<operation>()` resolved when used, or small functions (a row
//   renderer, an options script). Records and lists are copied for every build of the form.
// - `refs` are properties that point at another component of the same form (`dataStore`, `source`
//   and the like), given by its id and set once every component exists.
// - A wiring row binds one handler on (source, event) that calls the listed operations in order,
//   each with the handler's argument list [payload, raising component] as its only argument. A call
//   is "component.operation" (the form's own id names the form), or a function for the rare fixed
//   step of a handler's own. Rows of one (source, event) bind one handler each, in listed order.
// - Repeated screen patterns are functions returning a `FormFragment` (see app/forms/patterns/);
//   a form hands them to `describeForm` in screen order.
//
// Ordinary forms live once: a second call returns the living form, and its onDestroy resets the
// table entry (unless the app is ending). Logic forms are made anew on every call, and their
// components act for the calling form, except those marked `ownForm`.
import {
  BannerComponent,
  type Component,
  type CreateFunction,
  create,
  entryOf,
  FORM_TYPE_ATTR_HOME,
  FORM_TYPE_ATTR_LAYER,
  FORM_TYPE_ATTR_LOGIN,
  FORM_TYPE_ATTR_START,
  type Form,
  firstArgument,
  formTable,
  type Link,
  type Logic,
  lookupClass,
  type NavScreen,
  NonVisualComponent,
  newEntry,
  registerComponent,
  ScreenEvent,
  type ScreenLike,
  type TerminationRecord,
} from '../component/index';
import type { ComponentTypes } from '../component/KIVO';
import type { FormId, FormKind } from './forms/table';

export type { FormId, FormKind } from './forms/table';

/** A registered class name. */
export type ClassName = keyof ComponentTypes & string;

/** Members a description never sets: the builder does. */
type Managed = 'id' | 'form' | 'parent' | '__events' | '__kclass' | '__ksuper' | '__type';

/** Fields that hold a function as their value, declared with a default like any other field. */
type FunctionFields = 'optionsScript';

/**
 * The members a description may set: not the managed ones, not internal state (`__` names) and not
 * methods (a member that is only ever a function), unless it is a field that holds a function.
 */
type SettableKeys<T> = {
  [K in Exclude<keyof T, Managed>]-?: K extends `__${string}`
    ? never
    : [T[K]] extends [Function]
      ? K extends FunctionFields
        ? K
        : never
      : K;
}[Exclude<keyof T, Managed>];

/** The settable members of a class, each optional. */
export type Properties<T> = { [K in SettableKeys<T>]?: T[K] };

/** The settable members of a registered class. */
export type PropertiesOf<C extends ClassName> = Properties<ComponentTypes[C]>;

/** The members of a class that can hold another component. */
type ComponentMembers<T> = {
  [K in Exclude<keyof T, Managed>]-?: Component extends NonNullable<T[K]> ? K : never;
}[Exclude<keyof T, Managed>];

/** Member name to the id of a component of the same form. */
export type References<T> = { [K in ComponentMembers<T>]?: string };

export interface ComponentOf<C extends ClassName> {
  /** Unique within the form; the address `__ns.<form id>.<id>`. */
  id: string;
  /** The registered class name. */
  class: C;
  /** The id of the container it goes into; omitted: the form itself. */
  parent?: string;
  properties?: Properties<ComponentTypes[C]>;
  refs?: References<ComponentTypes[C]>;
  /** In a logic form: the component acts for the logic form itself, not for the calling form. */
  ownForm?: true;
}

/** One component of a form; `class` decides which properties it takes. */
export type ComponentDescription = { [C in ClassName]: ComponentOf<C> }[ClassName];

/**
 * A component whose class is one of a few (a class name made from a template): its properties are
 * checked against what those classes share.
 */
export function componentOf<C extends ClassName>(description: ComponentOf<C>): ComponentDescription {
  // Each C of the union takes every property the union shares, so the description is one of them.
  return description as ComponentDescription;
}

/** A link of the form: a `Link` component by its id and its settings. */
export type LinkDescription = { id: string; target?: FormId; ownForm?: true } & Omit<
  Properties<Link>,
  'target'
>;

/** What a handler hands every operation it calls: the event's payload and the raising component. */
export type HandlerArgs = [payload: unknown, source: Component];

/** "component id.operation", or a fixed step of the handler's own. */
export type Call = `${string}.${string}` | ((args: HandlerArgs) => void);

export interface WiringRow {
  /** The id of the raising component, or the form's own id. */
  source: string;
  event: string;
  /** The operations called, in this order. */
  calls: readonly Call[];
}

export interface FormDescription {
  id: FormId;
  kind: FormKind;
  /** The form's own properties. */
  properties?: Pick<Properties<Form>, 'styleClass' | 'style'>;
  components: readonly ComponentDescription[];
  links?: readonly LinkDescription[];
  wiring?: readonly WiringRow[];
}

/** A part of a description that a screen pattern supplies. */
export interface FormFragment {
  components: ComponentDescription[];
  links: LinkDescription[];
  wiring: WiringRow[];
}

/** A component as the builder makes it: links are components of class Link. */
export interface PlannedComponent {
  id: string;
  class: ClassName;
  parent: string | undefined;
  properties: Record<string, unknown>;
  refs: Record<string, string>;
  ownForm: boolean;
}

export const LINK_CLASS = 'com.quorvik.kivo.component.Link' satisfies ClassName;
const FORM_CLASS = 'com.quorvik.kivo.component.Form' satisfies ClassName;
const LOGIC_CLASS = 'com.quorvik.kivo.component.Logic' satisfies ClassName;

/** The navigator's attribute bits of each kind of ordinary form. */
export const KIND_ATTRS: Readonly<Record<Exclude<FormKind, 'logic'>, number>> = {
  screen: 0,
  layer: FORM_TYPE_ATTR_LAYER,
  login: FORM_TYPE_ATTR_LOGIN,
  start: FORM_TYPE_ATTR_HOME | FORM_TYPE_ATTR_START,
};

/** A programming fault of a description, found while building: it names the form and the thing. */
export class DescriptionError extends Error {
  constructor(formId: string, problem: string) {
    super(`form ${formId}: ${problem}`);
    this.name = 'DescriptionError';
  }
}

/** Every component and link of a description, as described. */
export function planned(description: FormDescription): PlannedComponent[] {
  const components = description.components.map(
    (c): PlannedComponent => ({
      id: c.id,
      class: c.class,
      parent: c.parent,
      properties: { ...(c.properties as Record<string, unknown> | undefined) },
      refs: { ...(c.refs as Record<string, string> | undefined) },
      ownForm: c.ownForm === true,
    }),
  );
  const links = (description.links ?? []).map(
    ({ id, ownForm, ...properties }): PlannedComponent => ({
      id,
      class: LINK_CLASS,
      parent: undefined,
      properties,
      refs: {},
      ownForm: ownForm === true,
    }),
  );
  return [...components, ...links];
}

export type Placement = 'nonVisual' | 'visual' | 'banner';

/** Where a class's components stand in the creation order; undefined for an unknown class. */
export function placementOf(className: string): Placement | undefined {
  const Cls = lookupClass(className);
  if (!Cls) return undefined;
  const is = (Base: Function) => Cls === Base || Cls.prototype instanceof Base;
  if (is(NonVisualComponent)) return 'nonVisual';
  if (is(BannerComponent)) return 'banner';
  return 'visual';
}

/**
 * Faults a description shows without its classes: a repeated id, a parent that is missing or comes
 * later, a reference or a wiring row naming no component of the form.
 */
export function structuralProblems(description: FormDescription): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const c of planned(description)) {
    if (c.id === description.id) problems.push(`component id ${c.id} is the form's own id`);
    if (seen.has(c.id)) problems.push(`component id ${c.id} is used twice`);
    if (c.parent !== undefined && !seen.has(c.parent)) {
      problems.push(`parent ${c.parent} of ${c.id} is not described before it`);
    }
    seen.add(c.id);
  }
  const known = (id: string) => id === description.id || seen.has(id);
  for (const c of planned(description)) {
    for (const [name, target] of Object.entries(c.refs)) {
      if (!seen.has(target)) problems.push(`${c.id}.${name} names ${target}, which the form does not have`);
    }
  }
  for (const row of description.wiring ?? []) {
    if (!known(row.source)) problems.push(`wiring source ${row.source} (${row.event}) is not in the form`);
    for (const call of row.calls) {
      if (typeof call === 'function') continue;
      const [target, operation, ...rest] = call.split('.');
      if (!target || !operation || rest.length > 0)
        problems.push(`wiring call "${call}" is no component.operation`);
      else if (!known(target))
        problems.push(`wiring call ${call} (${row.source}.${row.event}) names no component`);
    }
  }
  return problems;
}

/**
 * The creation order: non-visual components by id, then visual components as described (parents
 * before children), then banners. A class that no unit registered fails here.
 */
export function creationOrder(description: FormDescription): PlannedComponent[] {
  const groups: Record<Placement, PlannedComponent[]> = { nonVisual: [], visual: [], banner: [] };
  for (const c of planned(description)) {
    const placement = placementOf(c.class);
    if (!placement)
      throw new DescriptionError(description.id, `class ${c.class} of ${c.id} is not registered`);
    groups[placement].push(c);
  }
  groups.nonVisual.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return [...groups.nonVisual, ...groups.visual, ...groups.banner];
}

/** Controls that a label placed just before them names for assistive technology. */
const NAMED_BY_LABEL: ReadonlySet<string> = new Set([
  'com.quorvik.kivo.component.basic.TextBox',
  'com.quorvik.kivo.component.basic.SelectBox',
  'com.quorvik.kivo.component.basic.MultipleSelectionBox',
  'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
  'com.quorvik.kivo.component.misc.PlaceTextBox',
]);

/**
 * The names controls take from their field labels: a label with a fixed text, followed in the
 * description by a control of the same parent, names that control (a two-column row, or a label
 * above its control). A control's own `label` wins.
 */
export function labelNames(components: readonly ComponentDescription[]): Map<string, string> {
  const names = new Map<string, string>();
  components.forEach((c, i) => {
    const next = components[i + 1];
    if (c.class !== 'com.quorvik.kivo.component.Label' || !next || !NAMED_BY_LABEL.has(next.class)) return;
    if (next.parent !== c.parent || c.refs?.dataStore !== undefined) return;
    const text = c.properties?.text;
    // A reference is read when the screen runs: only a fixed text is the label members see.
    if (typeof text !== 'string' || text.trim() === '' || text.startsWith('__ns.')) return;
    names.set(next.id, text);
  });
  return names;
}

/** Copies records and lists so no two builds of a form share a mutable value; functions stay. */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      Object.defineProperty(copy, key, { value: copyValue(member), enumerable: true, writable: true });
    }
    return copy;
  }
  return value;
}

/** Fields are the instance's own; a function found only on its prototypes is a method. */
function isMethod(target: object, name: string): boolean {
  if (Object.hasOwn(target, name)) return false;
  for (let proto = Object.getPrototypeOf(target); proto; proto = Object.getPrototypeOf(proto)) {
    const member = Object.getOwnPropertyDescriptor(proto, name);
    if (member) return typeof member.value === 'function';
  }
  return false;
}

function setProperties(
  formId: string,
  target: object,
  what: string,
  properties: Record<string, unknown>,
): void {
  for (const [name, value] of Object.entries(properties)) {
    // Classes declare every property with its default, so a name the instance lacks is a typo.
    if (!(name in target)) throw new DescriptionError(formId, `${what} has no property ${name}`);
    if (name.startsWith('__'))
      throw new DescriptionError(formId, `${what}: ${name} is internal state, not a property`);
    if (isMethod(target, name))
      throw new DescriptionError(formId, `${what}: ${name} is a method, not a property`);
    (target as Record<string, unknown>)[name] = copyValue(value);
  }
}

interface Holder {
  add(child: Component): void;
}
const isHolder = (value: unknown): value is Holder =>
  typeof (value as Partial<Holder> | null)?.add === 'function';

type Operation = (args: HandlerArgs) => unknown;

/** The place every form is added to, unless a link names a container. */
export interface BuildOptions {
  application: Holder;
}

/**
 * The creation function of a described form. Structural faults throw here, at start-up; faults
 * that need the classes (an unknown class or property, a missing operation) throw when it runs.
 */
export function buildForm(description: FormDescription, options: BuildOptions): CreateFunction {
  const problems = structuralProblems(description);
  if (problems.length > 0) throw new DescriptionError(description.id, problems.join('; '));
  const { id, kind } = description;
  const logic = kind === 'logic';

  const creation: CreateFunction = (prevForm, params) => {
    if (!logic) {
      const living = entryOf(id)?.[id];
      if (living) return living as Form;
    }
    const order = creationOrder(description);
    // A logic form replaces the previous one and its component entries.
    if (logic || !entryOf(id)) formTable[id] = newEntry(creation);
    const form: Form | Logic = logic ? create(LOGIC_CLASS, id) : create(FORM_CLASS, id);
    registerComponent(id, form);
    const container = logic ? undefined : (params?.parent as unknown);
    (isHolder(container) ? container : options.application).add(form);
    form.prevForm = prevForm as NavScreen | undefined;
    if (!logic) (form as Form).__attrs = KIND_ATTRS[kind];
    if (params) form.__params = params;
    setProperties(id, form, `form ${id}`, { ...description.properties });

    const byId = new Map<string, Component>([[id, form]]);
    const names = labelNames(description.components);
    const actingFor = (c: PlannedComponent): ScreenLike | undefined =>
      logic && !c.ownForm ? (prevForm as ScreenLike | undefined) : (form as ScreenLike);
    for (const c of order) {
      const component = create(c.class, c.id);
      registerComponent(id, component);
      const parent = c.parent === undefined ? form : byId.get(c.parent);
      if (!isHolder(parent))
        throw new DescriptionError(id, `parent ${c.parent} of ${c.id} holds no children`);
      parent.add(component);
      component.form = actingFor(c);
      const label = names.get(c.id);
      setProperties(id, component, `${c.id} (${c.class})`, label ? { label, ...c.properties } : c.properties);
      byId.set(c.id, component);
    }

    for (const c of order) {
      const component = byId.get(c.id)!;
      for (const [name, targetId] of Object.entries(c.refs)) {
        setProperties(id, component, `${c.id} (${c.class})`, { [name]: byId.get(targetId) });
      }
    }

    for (const row of description.wiring ?? []) {
      const steps = row.calls.map((call) => stepOf(id, byId, call));
      byId.get(row.source)!.bind(row.event, (payload, source) => {
        const args: HandlerArgs = [payload, source];
        for (const step of steps) step(args);
      });
    }

    if (!logic) {
      form.bind(ScreenEvent.Destroy, (payload) => {
        if (firstArgument<TerminationRecord>(payload)?.terminated) return;
        formTable[id] = newEntry(creation);
      });
    }
    return form;
  };
  Object.defineProperty(creation, 'name', { value: `onCreate_${id}` });
  return creation;
}

function stepOf(formId: string, byId: Map<string, Component>, call: Call): (args: HandlerArgs) => void {
  if (typeof call === 'function') return call;
  const [targetId, name] = call.split('.') as [string, string];
  const target = byId.get(targetId)!;
  const operation = (target as unknown as Record<string, unknown>)[name];
  if (typeof operation !== 'function') {
    throw new DescriptionError(formId, `wiring call ${call}: ${target.__kclass} has no operation ${name}`);
  }
  return (args) => {
    (target as unknown as Record<string, Operation>)[name]!(args);
  };
}
