// Every road of the table, walked on the real page against the stand-in.
import { ROADS as start } from './roads/start';
import { ROADS as search } from './roads/search';
import { ROADS as nearby } from './roads/nearby';
import { ROADS as views } from './roads/views';
import { ROADS as reviews } from './roads/reviews';
import { ROADS as ownAds } from './roads/ownAds';
import { ROADS as account } from './roads/account';
import { test } from './support';

/**
 * The tests are declared while this module loads, in the order of this list, so a road added to a
 * module's own array runs without a change here.
 */
const ROADS = [...start, ...search, ...nearby, ...views, ...reviews, ...ownAds, ...account];

test.describe('roads', () => {
  for (const road of ROADS) {
    // Playwright refuses two tests with one title in a file, so roads of the same forms and member
    // must differ in steps or shows.
    test(`${road.forms.join(' + ')} as ${road.who}: ${road.steps} -> ${road.shows}`, async ({
      page,
      request,
    }) => {
      await road.walk(page, request);
    });
  }
});
