import { fetchClient, type HttpRequest } from './http';

/** A fetch that records what it was asked and answers an empty JSON record. */
function recordingFetch() {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The body must be valid JSON: the client parses each successful answer, and an empty one
    // would reject with 'parsererror'.
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  return { calls, client: fetchClient(fetchImpl) };
}

async function sent(request: HttpRequest) {
  const { calls, client } = recordingFetch();
  await client.request(request);
  return calls[0]!;
}

describe('fetchClient', () => {
  describe('#request', () => {
    it.each([
      [{ credentials: true }, 'include'],
      [{ credentials: false }, 'same-origin'],
      [{}, 'same-origin'],
    ])('with %j sends cookies as %s', async (flags, credentials) => {
      const { init } = await sent({ method: 'POST', url: '/s', ...flags });
      expect(init.credentials).toBe(credentials);
    });

    it.each([
      [{ noCache: true }, 'no-store'],
      [{ noCache: false }, 'default'],
      [{}, 'default'],
    ])('with %j asks the cache mode %s', async (flags, cache) => {
      const { init } = await sent({ method: 'GET', url: '/s', ...flags });
      expect(init.cache).toBe(cache);
    });

    // The second address already has a question mark, so the fields are joined on with & instead.
    // Form encoding turns the space into + and the & inside the value into %26, which keeps it
    // from starting a new field.
    it.each([
      ['/geocode/', '/geocode/?scope=location&latitude=37.3&search=San+Jos%C3%A9+%26+co'],
      ['/geocode/?v=2', '/geocode/?v=2&scope=location&latitude=37.3&search=San+Jos%C3%A9+%26+co'],
    ])(
      'puts the fields of a GET to %s in its query string, escaped, and sends no body',
      async (url, address) => {
        const { url: asked, init } = await sent({
          method: 'GET',
          url,
          fields: [
            ['scope', 'location'],
            ['latitude', '37.3'],
            ['search', 'San José & co'],
          ],
        });
        expect(asked).toBe(address);
        expect(init.body).toBeUndefined();
      },
    );

    it('leaves the address of a GET without fields as it is', async () => {
      expect((await sent({ method: 'GET', url: '/ipgeo/' })).url).toBe('/ipgeo/');
    });

    it('posts the fields form-encoded in the body, not in the address', async () => {
      const { url, init } = await sent({
        method: 'POST',
        url: '/account/Login',
        fields: [
          ['__in', '{"a":"b&c"}'],
          ['X-AccessToken', ''],
        ],
      });
      expect(url).toBe('/account/Login');
      expect(init.body).toBe('__in=%7B%22a%22%3A%22b%26c%22%7D&X-AccessToken=');
      // Matches the start only, leaving room for the charset that follows.
      expect(new Headers(init.headers).get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    });
  });
});
