// The static check of the form descriptions: every class is registered, ids are unique, every
// property exists on its class, every parent holds children, every wiring row, link target and
// reference text names a form, a component and an operation that exist, and every column read
// from a service answer is one its path answers. It builds nothing.
import { type Component, create, isReference, lookupClass, parseReference } from '../component/index';
import { columnsOf, PATHS } from '../service/contract';
import {
  type FormDescription,
  type PlannedComponent,
  placementOf,
  planned,
  structuralProblems,
} from './builder';
import { isFormId, kindOf } from './forms/table';

const FORM_CLASS = 'com.quorvik.kivo.component.Form';
const LOGIC_CLASS = 'com.quorvik.kivo.component.Logic';
const AJAX_CLASS = 'com.quorvik.kivo.component.data.Ajax';

const SERVICE_PATHS: ReadonlySet<string> = new Set(
  Object.values(PATHS).flatMap((group) => Object.values(group) as string[]),
);

/**
 * A store reference (`dataStore`, `dataStore2`, `selectionDataStore` …) and the start of the names
 * of the properties that name its columns (`dataTitle`, `data2Key1`, `selectionDataValue` …).
 */
const STORE_REF = /^(?:([a-z]+)D|d)ataStore(\d?)$/;

/** The properties of a planned component that name columns of the store it refers to by `ref`. */
function columnReads(c: PlannedComponent, ref: string): Array<[property: string, column: string]> {
  const match = STORE_REF.exec(ref);
  if (!match) return [];
  const start = `${match[1] ? `${match[1]}Data` : 'data'}${match[2]}`;
  return Object.entries(c.properties).flatMap(
    ([name, value]): Array<[string, string]> =>
      typeof value === 'string' &&
      name.startsWith(start) &&
      /^[A-Z]/.test(name.slice(start.length)) &&
      !STORE_REF.test(name)
        ? [[name, value]]
        : [],
  );
}

/**
 * The columns that the components of a form read from its service requests, each refused when the
 * request's path does not answer it. Only requests to a path of the service are checked.
 */
function columnProblems(d: FormDescription, components: readonly PlannedComponent[]): string[] {
  const problems: string[] = [];
  const paths = new Map<string, string>();
  for (const c of components) {
    const url = c.properties.url;
    if (c.class === AJAX_CLASS && typeof url === 'string' && SERVICE_PATHS.has(url)) paths.set(c.id, url);
  }
  const check = (c: PlannedComponent, storeId: string, reads: Array<[string, string]>) => {
    const path = paths.get(storeId);
    if (path === undefined) return;
    const columns = columnsOf(path) ?? [];
    for (const [property, column] of reads) {
      if (!columns.includes(column))
        problems.push(
          `form ${d.id}, ${c.id}.${property}: ${storeId} asks ${path}, whose rows have no column "${column}"`,
        );
    }
  };
  for (const c of components) {
    if (paths.has(c.id)) check(c, c.id, columnReads(c, 'dataStore'));
    for (const [ref, storeId] of Object.entries(c.refs)) check(c, storeId, columnReads(c, ref));
  }
  return problems;
}

/** Every text held anywhere in a value (records and lists walked; functions skipped). */
function textsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) textsIn(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) textsIn(v, out);
  return out;
}

/** A fresh instance of each component of a form, by id (the form itself under its own id). */
function instancesOf(description: FormDescription): Map<string, Component> {
  const instances = new Map<string, Component>();
  instances.set(
    description.id,
    create(description.kind === 'logic' ? LOGIC_CLASS : FORM_CLASS, description.id),
  );
  for (const c of planned(description)) {
    if (lookupClass(c.class)) instances.set(c.id, create(c.class, c.id));
  }
  return instances;
}

const hasOperation = (component: Component | undefined, name: string): boolean =>
  !!component &&
  name !== 'constructor' &&
  !name.startsWith('__') &&
  typeof (component as unknown as Record<string, unknown>)[name] === 'function';

/**
 * The faults of a set of descriptions, one text each; empty when all is well. A reference into a
 * form that has no description yet is checked only for its form id: that form's own issue adds
 * its description, and from then on the reference is checked in full.
 */
export function checkDescriptions(descriptions: readonly FormDescription[]): string[] {
  const problems: string[] = [];
  const byForm = new Map<string, FormDescription>();
  for (const d of descriptions) {
    if (!isFormId(d.id)) problems.push(`form ${d.id}: no such form id in the form table`);
    else if (kindOf(d.id) !== d.kind)
      problems.push(`form ${d.id}: kind ${d.kind}, the table says ${kindOf(d.id)}`);
    if (byForm.has(d.id)) problems.push(`form ${d.id}: described twice`);
    byForm.set(d.id, d);
  }
  const instances = new Map(descriptions.map((d) => [d.id, instancesOf(d)]));

  const checkReference = (where: string, text: string) => {
    const ref = parseReference(text);
    if (!ref)
      return problems.push(
        `${where}: "${text}" is no reference of the form __ns.<form>.<component>.<operation>()`,
      );
    if (!isFormId(ref.formId)) return problems.push(`${where}: ${text} names no form`);
    const target = instances.get(ref.formId);
    if (!target) return;
    if (!target.has(ref.componentId))
      return problems.push(`${where}: ${text} names no component of ${ref.formId}`);
    if (!hasOperation(target.get(ref.componentId), ref.operation)) {
      problems.push(`${where}: ${text} names no operation of ${ref.componentId}`);
    }
  };

  for (const d of descriptions) {
    const own = instances.get(d.id)!;
    for (const p of structuralProblems(d)) problems.push(`form ${d.id}: ${p}`);
    const components = planned(d);
    problems.push(...columnProblems(d, components));
    for (const c of components) {
      const where = `form ${d.id}, ${c.id}`;
      const instance = own.get(c.id);
      if (!instance) {
        problems.push(`${where}: class ${c.class} is not registered`);
        continue;
      }
      for (const [name, value] of Object.entries(c.properties)) {
        if (!(name in instance)) problems.push(`${where}: ${c.class} has no property ${name}`);
        for (const text of textsIn(value)) if (isReference(text)) checkReference(`${where}.${name}`, text);
      }
      for (const name of Object.keys(c.refs)) {
        if (!(name in instance)) problems.push(`${where}: ${c.class} has no property ${name}`);
      }
      if (c.parent !== undefined && placementOf(c.class) === 'nonVisual') {
        problems.push(
          `${where}: a non-visual component is created before the visual ones, not in ${c.parent}`,
        );
      }
      if (c.parent !== undefined) {
        const parent = own.get(c.parent);
        if (parent && typeof (parent as { add?: unknown }).add !== 'function') {
          problems.push(`${where}: parent ${c.parent} holds no children`);
        }
      }
      const target = c.properties.target;
      if (target !== undefined && !isFormId(target))
        problems.push(`${where}: target ${String(target)} is no form`);
      if (c.ownForm && d.kind !== 'logic')
        problems.push(`${where}: ownForm is for components of logic forms`);
    }
    for (const row of d.wiring ?? []) {
      for (const call of row.calls) {
        if (typeof call === 'function') continue;
        const [targetId = '', operation = ''] = call.split('.');
        const target = own.get(targetId);
        if (target && !hasOperation(target, operation)) {
          problems.push(`form ${d.id}: wiring call ${call} (${row.source}.${row.event}) names no operation`);
        }
      }
    }
  }
  return problems;
}
