// @vitest-environment node
import { PasswordHasher, verifyPassword } from './passwords.ts';
import { DEFAULT_SETTINGS } from './settings.ts';

// Tests hashing and checking through real scrypt runs. One cheap hasher and one stored hash are
// made while the suite is collected, and the tests share them. Only the last test pays for the
// default cost, with a hasher of its own.
describe('PasswordHasher', () => {
  // At N = 1024 a hash needs 128 * 1024 * 8 bytes, which is 1 MiB; the default cost needs 128 MiB.
  const hasher = new PasswordHasher(1024);
  const stored = hasher.hashSync('open sesame');

  describe('#verify', () => {
    it('accepts the password and refuses others', async () => {
      expect(await hasher.verify('open sesame', stored)).toBe(true);
      expect(await hasher.verify('open sesame ', stored)).toBe(false);
      expect(await hasher.verify('Open sesame', stored)).toBe(false);
    });

    // None of these reaches scrypt: the empty text splits into one part, the cut one into five
    // instead of six, and a cost of 0 fails the test for positive numbers.
    it.each([
      ['an empty text', ''],
      ['another scheme', stored.replace('scrypt$', 'md5$')],
      ['a missing part', stored.split('$').slice(0, 5).join('$')],
      ['an impossible cost', stored.replace(/^scrypt\$\d+/, 'scrypt$0')],
    ])('refuses every password against %s', async (_, broken) => {
      expect(await verifyPassword('open sesame', broken)).toBe(false);
    });

    it('refuses everything without a stored form, after checking the decoy made at start-up', async () => {
      // The constructor has already called hashSync for the decoy, so a call seen from here on
      // would mean a decoy made on demand.
      const later = vi.spyOn(hasher, 'hashSync');
      expect(await hasher.verify('open sesame', undefined)).toBe(false);
      expect(later).not.toHaveBeenCalled();
    });
  });

  describe('#hash', () => {
    it('salts each hash anew, keeps the cost with it and keeps no trace of the password', async () => {
      const again = await hasher.hash('open sesame');
      expect(again).not.toBe(stored);
      expect(again).toMatch(/^scrypt\$1024\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
      expect(again).not.toContain('sesame');
      expect(await hasher.verify('open sesame', again)).toBe(true);
    });

    it('hashes at N = 2^17, r = 8, p = 1 unless told otherwise, and checks such hashes', async () => {
      expect(DEFAULT_SETTINGS.scryptCost).toBe(2 ** 17);
      const strong = new PasswordHasher(DEFAULT_SETTINGS.scryptCost);
      const hash = await strong.hash('open sesame');
      expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
      // A hash of another cost still verifies: the cost travels with it.
      expect(await hasher.verify('open sesame', hash)).toBe(true);
      // Real-cost hashing takes seconds on a busy machine.
    }, 30_000);
  });
});
