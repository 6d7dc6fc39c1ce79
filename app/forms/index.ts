// Every form description of the application. A form id of the table without a description here has
// no creation function yet: links to it retry once and then open nothing.
import type { FormDescription } from '../builder';
import { jFilter, pFilter } from './filter';
import { main } from './main';
import { menu1 } from './menu1';
import { notice } from './notice';
import { reviewPolicy } from './reviewPolicy';
import { jSearch, pSearch } from './search';
import { Terms } from './Terms';

export const FORMS: readonly FormDescription[] = [
  main,
  menu1,
  Terms,
  notice,
  reviewPolicy,
  jSearch,
  pSearch,
  jFilter,
  pFilter,
];
