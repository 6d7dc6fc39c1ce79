// The start screen: the bottom of the navigation stack. Its components come with the start-screen
// work; until then it is an empty start form.
import type { FormDescription } from '../builder';

export const main: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [],
};
