// The keys read of screens' stores, by name. A store hands its keys out by position (`getKey1`..
// `getKey5`, in the order of its `dataKeyN` columns), so one table per screen gives each key's name
// its place; the readers and the store's own columns both come from it.
import { getKey, type KeyNumber } from './patterns/form';
import type { FormId } from './table';

export const SCREEN_KEYS = {
  jView: {
    /** The opening parameters, also the keys of the list row that opens the view. */
    linkdata1: ['jobID'],
    /** What the other screens read of the ad's answer. */
    ajax_view: ['tel', 'contactEmail', 'name', 'ownerEmail', 'replyType'],
  },
  pView: {
    linkdata1: ['email', 'postingID'],
    ajax_view: ['tel', 'contactEmail', 'name', 'ownerEmail', 'replyType'],
  },
  mView: {
    linkdata1: ['jobID', 'email'],
    listview1: ['seq'],
  },
  pReview: {
    linkdata1: ['email', 'postingID'],
    listview1: ['reviewID', 'email'],
  },
  reviewEdit: {
    linkdata1: ['jobID', 'email'],
  },
  pReviewEdit: {
    linkdata1: ['email'],
  },
  profileEdit: {
    /** The member row of the save's answer, from which the session is rebuilt. */
    ajax_submit: ['email', 'name', 'joinedType', 'picture'],
  },
  erProfileEdit: {
    ajax_submit: ['email', 'name', 'joinedType', 'picture'],
  },
  login_exec: {
    /** The typed address and password the sign-in form hands over. */
    linkdata1: ['email', 'password'],
    /** The member row of the sign-in's answer. */
    ajax_login: ['email', 'name', 'origin', 'picture', 'joinedType'],
    session: ['joinedType'],
  },
  contact: {
    linkdata1: ['email', 'name', 'jobID', 'postingID', 'replyType'],
  },
  spamReport: {
    linkdata1: ['jobID', 'postingID', 'type'],
  },
  pushTalk: {
    linkdata1: ['email', 'name'],
  },
} as const satisfies Partial<Record<FormId, Record<string, readonly string[]>>>;

type Views = typeof SCREEN_KEYS;
export type KeyedScreen = keyof Views;
export type KeyedStore<V extends KeyedScreen> = keyof Views[V] & string;
export type KeyName<V extends KeyedScreen, S extends KeyedStore<V>> = Views[V][S] extends readonly (infer N)[]
  ? N & string
  : never;
const namesOf = (view: KeyedScreen, store: string): readonly string[] =>
  (SCREEN_KEYS[view] as Record<string, readonly string[]>)[store]!;

/** The place of a key in its store: 1 for the first. */
export function keyNumber<V extends KeyedScreen, S extends KeyedStore<V>>(
  view: V,
  store: S,
  name: KeyName<V, S>,
): KeyNumber {
  return (namesOf(view, store).indexOf(name) + 1) as KeyNumber;
}

/** The reference that reads a key of a screen's store when it is used. */
export function screenKey<V extends KeyedScreen, S extends KeyedStore<V>>(
  view: V,
  store: S,
  name: KeyName<V, S>,
): `__ns.${V}.${S}.getKey${KeyNumber}()` {
  return `__ns.${view}.${store}.${getKey(keyNumber(view, store, name))}()`;
}

/** A store's `dataKeyN` columns, from the column each of its named keys reads. */
export function keyColumns<V extends KeyedScreen, S extends KeyedStore<V>>(
  view: V,
  store: S,
  columns: Record<KeyName<V, S>, string>,
): Partial<Record<`dataKey${KeyNumber}`, string>> {
  return Object.fromEntries(
    namesOf(view, store).map((name, i) => [`dataKey${i + 1}`, (columns as Record<string, string>)[name]]),
  ) as Partial<Record<`dataKey${KeyNumber}`, string>>;
}

/** The keys of a screen's store by name, each with its place. */
export function keyNumbers<V extends KeyedScreen, S extends KeyedStore<V>>(
  view: V,
  store: S,
): Record<KeyName<V, S>, KeyNumber> {
  return Object.fromEntries(namesOf(view, store).map((name, i) => [name, i + 1])) as Record<
    KeyName<V, S>,
    KeyNumber
  >;
}
