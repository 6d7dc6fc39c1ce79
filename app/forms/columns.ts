// Types that tie a list's column properties to the rows of the path its store asks, so a column
// the path does not answer fails the type check where the list is described.
import type { ListView } from '../../component/index';
import type { ColumnOf, RowPath } from '../../service/contract';
import type { Properties } from '../builder';

type ColumnProperty = Exclude<Extract<keyof Properties<ListView>, `data${string}`>, 'dataStore'>;

/** A list's column properties, each a column of the rows of path `P`. */
export type ListColumns<P extends RowPath> = { [K in ColumnProperty]?: ColumnOf<P> };

/** Any properties that name columns of the rows of path `P` (a map's marker columns …). */
export type Columns<P extends RowPath> = Readonly<Record<string, ColumnOf<P>>>;
