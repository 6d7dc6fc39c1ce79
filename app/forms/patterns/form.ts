// A form from its head and the parts its screen patterns give, and the reference texts they read.
import type { FormDescription, FormFragment, FormId, FormKind } from '../../builder';

/** A value read when it is used: `__ns.<form>.<component>.<operation>()`. */
export type ReferenceString = `__ns.${string}.${string}.${string}()`;

/** The reference to one operation of one component of a form. */
export function ref(form: FormId, component: string, operation: string): ReferenceString {
  return `__ns.${form}.${component}.${operation}()`;
}

/** `getKey1`..`getKey5`: the accessors of request, list, parameters-row and session keys. */
export type KeyNumber = 1 | 2 | 3 | 4 | 5;
export const getKey = (n: KeyNumber) => `getKey${n}` as const;

/** An event of a component: what starts a step of a pattern. */
export interface Trigger {
  source: string;
  event: string;
}

/** What the screen names that a pattern does not know: a part of a description. */
export type Part = Partial<FormFragment>;

// -- Creation-function contract ---------------------------------------------------------------

/** The dark backdrop of a sheet: the screen below shows through it. */
export const SHEET_BACKDROP = { background: 'rgba(0, 0, 0, 0.7)' } as const;

export interface FormHead {
  id: FormId;
  kind: FormKind;
  properties?: FormDescription['properties'];
}

/**
 * A form from its head and its parts, in screen order: components, links and wiring rows are
 * joined in the order given. The builder then follows the creation-function contract (living form
 * returned, non-visual components first, references after all exist, wiring bound before
 * painting, the table entry reset on onDestroy unless the app is ending).
 */
export function describeForm(head: FormHead, ...parts: readonly Part[]): FormDescription {
  return {
    id: head.id,
    kind: head.kind,
    ...(head.properties ? { properties: head.properties } : {}),
    components: parts.flatMap((p) => p.components ?? []),
    links: parts.flatMap((p) => p.links ?? []),
    wiring: parts.flatMap((p) => p.wiring ?? []),
  };
}

/** A sheet's head: a layer whose backdrop darkens the screen below. */
export function sheetHead(id: FormId): FormHead {
  // No class: the page's white form background would hide the screen below.
  return { id, kind: 'layer', properties: { styleClass: 'none', style: { ...SHEET_BACKDROP } } };
}
