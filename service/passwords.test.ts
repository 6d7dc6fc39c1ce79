// @vitest-environment node
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  const stored = hashPassword('open sesame');

  describe('#verifyPassword', () => {
    it('accepts the password and refuses others', async () => {
      expect(await verifyPassword('open sesame', stored)).toBe(true);
      expect(await verifyPassword('open sesame ', stored)).toBe(false);
      expect(await verifyPassword('Open sesame', stored)).toBe(false);
    });

    it.each([
      ['an empty text', ''],
      ['another scheme', stored.replace('scrypt$', 'md5$')],
      ['a missing part', stored.split('$').slice(0, 5).join('$')],
      ['an impossible cost', stored.replace(/^scrypt\$\d+/, 'scrypt$0')],
    ])('refuses every password against %s', async (_, broken) => {
      expect(await verifyPassword('open sesame', broken)).toBe(false);
    });
  });

  describe('#hashPassword', () => {
    it('salts each hash anew and keeps no trace of the password', () => {
      const again = hashPassword('open sesame');
      expect(again).not.toBe(stored);
      expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
      expect(stored).not.toContain('sesame');
    });
  });
});
