/*
 * Checks that browserNetwork turns navigator.onLine into three states, with undefined standing for
 * a platform that reports none.
 */
import { browserNetwork } from './network';

describe('browserNetwork', () => {
  describe('#state', () => {
    it.each([
      [true, 'online'],
      [false, 'offline'],
      [undefined, 'unknown'],
    ])('navigator.onLine %s reads as %s', (onLine, state) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine as boolean);
      expect(browserNetwork().state()).toBe(state);
    });
  });
});
