// @vitest-environment node
import { addressKey } from './throttle.ts';

describe('addressKey', () => {
  it.each([
    ['an IPv4 address as it is', '203.0.113.9', '203.0.113.9'],
    ['an IPv4-mapped address as its IPv4 address', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address by the same /64', '2001:0db8:1:2::7', '2001:db8:1:2::/64'],
    ['a shortened network part, filled with zeros', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['an address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('keys %s', (_, address, key) => {
    // For `2001:db8::1` the gap fills with five zero groups, and the first four groups give
    // `2001:db8:0:0::/64`.
    expect(addressKey(address)).toBe(key);
  });

  it('keys two hosts of one /64 alike and of neighbouring ones apart', () => {
    // The texts split into four and five groups before the `::`, yet only the first four count.
    expect(addressKey('2001:db8:a:b::1')).toBe(addressKey('2001:db8:a:b:ffff::2'));
    // Differs in the fourth group, the last one the key keeps.
    expect(addressKey('2001:db8:a:b::1')).not.toBe(addressKey('2001:db8:a:c::1'));
  });
});
