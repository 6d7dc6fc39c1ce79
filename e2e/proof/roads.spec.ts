// Every road of the table, walked on the real page against the stand-in.
import { ROADS } from './roads';
import { test } from './support';

test.describe('roads', () => {
  for (const road of ROADS) {
    test(`${road.forms.join(' + ')} as ${road.who}: ${road.steps} -> ${road.shows}`, async ({
      page,
      request,
    }) => {
      await road.walk(page, request);
    });
  }
});
