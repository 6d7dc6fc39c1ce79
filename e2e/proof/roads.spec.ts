// Every road of the table, walked on the real page against the stand-in, each screen it opens
// scanned for what assistive technology needs.
import { ROADS as start } from './roads/start';
import { ROADS as search } from './roads/search';
import { ROADS as nearby } from './roads/nearby';
import { ROADS as views } from './roads/views';
import { ROADS as reviews } from './roads/reviews';
import { ROADS as ownAds } from './roads/ownAds';
import { ROADS as account } from './roads/account';
import { scanScreens } from './a11y';
import { expect, test } from '../support';

/**
 * The tests are declared while this module loads, in the order of this list, so a road added to a
 * module's own array runs without a change here.
 */
const ROADS = [...start, ...search, ...nearby, ...views, ...reviews, ...ownAds, ...account];

test.describe('roads', () => {
  for (const road of ROADS) {
    test(`${road.forms.join(' + ')} as ${road.who}: ${road.steps} -> ${road.shows}`, async ({
      page,
      request,
    }) => {
      const screens = await scanScreens(page);
      await road.walk(page, request);
      const findings = await screens.finish();
      // What is left short of critical, for the note on what remains.
      for (const f of findings.filter((f) => f.impact === 'serious')) {
        console.log(`axe serious on ${f.form}: ${f.rule} (${f.help}) ${f.targets.join(', ')}`);
      }
      expect(findings.filter((f) => f.impact === 'critical')).toEqual([]);
    });
  }
});
