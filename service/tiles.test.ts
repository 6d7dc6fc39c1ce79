// @vitest-environment node
import { Hono } from 'hono';
import { directionsRoutes } from './directions.ts';
import { usGazetteer } from './gazetteer.ts';
import { project, renderTile, tileRoutes, unproject } from './tiles.ts';

const SAN_JOSE = { lon: -121.8863, lat: 37.3382 };
/**
 * World pixels divided by the 256-pixel tile size, rounded down. San Jose at zoom 10 lies 165.3
 * tiles from the west edge and 397.4 from the north, so its tile is x 165, y 397.
 */
const tileAt = (lon: number, lat: number, z: number) => {
  const [px, py] = project(lon, lat, z);
  return { x: Math.floor(px / 256), y: Math.floor(py / 256) };
};

describe('tiles', () => {
  describe('#project', () => {
    // The world is 256 pixels wide at zoom 0 and 512 at zoom 1, with y growing southwards. The
    // latitude 85.05112878 is where the Mercator map becomes square, so the corners land on
    // exactly 0 and 512.
    it.each([
      [0, 0, 0, 128, 128],
      [-180, 85.05112878, 1, 0, 0],
      [180, -85.05112878, 1, 512, 512],
    ])('puts %d, %d at zoom %d on world pixel %d, %d', (lon, lat, z, px, py) => {
      const [x, y] = project(lon, lat, z);
      expect(x).toBeCloseTo(px, 3);
      expect(y).toBeCloseTo(py, 3);
    });

    it('is undone by unproject', () => {
      // Both calls must use the same zoom, since the pixel scale doubles with each level.
      const [x, y] = project(SAN_JOSE.lon, SAN_JOSE.lat, 12);
      const [lon, lat] = unproject(x, y, 12);
      expect(lon).toBeCloseTo(SAN_JOSE.lon, 9);
      expect(lat).toBeCloseTo(SAN_JOSE.lat, 9);
    });
  });

  describe('#renderTile', () => {
    it('draws land and names San Jose on its tile at the opening zoom', () => {
      const { x, y } = tileAt(SAN_JOSE.lon, SAN_JOSE.lat, 10);
      const svg = renderTile(10, x, y)!;
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
      expect(svg).toContain('>San Jose</text>');
      // A layer with nothing in reach has an empty `d`, so a move followed by a line shows that a
      // shape was drawn.
      expect(svg).toMatch(/<path d="M[-\d.]+ [-\d.]+L/);
    });

    it('names only the larger towns from far out', () => {
      const { x, y } = tileAt(SAN_JOSE.lon, SAN_JOSE.lat, 7);
      // At zoom 7 a town needs at least 20 postal codes to be named; at zoom 10 three are enough.
      const svg = renderTile(7, x, y)!;
      expect(svg).toContain('>San Jose</text>');
      expect(svg).not.toContain('>Los Gatos</text>');
    });

    it('draws open water without land far out at sea', () => {
      const { x, y } = tileAt(-140, 30, 8);
      // Towns up to 128 pixels outside the tile are labelled too, so this also needs that margin
      // to be empty.
      expect(renderTile(8, x, y)).not.toContain('<text');
    });

    // Zoom 3 has tiles 0 to 7 on each axis, so 8 is the first one past the edge; 19 is one above
    // the highest zoom.
    it.each([
      [3, 8, 0],
      [3, 0, -1],
      [19, 0, 0],
      [2.5, 0, 0],
    ])('knows no tile %d/%d/%d', (z, x, y) => {
      expect(renderTile(z, x, y)).toBeUndefined();
    });

    it('escapes town names as XML text', () => {
      // The 99 codes clear the threshold of 40 at zoom 0, and position 0, 0 is the middle of the
      // only tile. The ampersand must be escaped first, or the `&lt;` made from `<` would be
      // escaped again.
      const svg = renderTile(0, 0, 0, [{ name: 'A<b>&"', latitude: 0, longitude: 0, codes: 99 }])!;
      expect(svg).toContain('>A&lt;b&gt;&amp;&quot;</text>');
    });
  });

  describe('routes', () => {
    const app = new Hono();
    const isTile = tileRoutes(app);
    const isDirections = directionsRoutes(app, usGazetteer());

    it('serves a tile as an SVG picture and refuses other addresses', async () => {
      const ok = await app.request('/tiles/3/1/3.svg');
      expect(ok.status).toBe(200);
      expect(ok.headers.get('Content-Type')).toBe('image/svg+xml');
      expect(await ok.text()).toMatch(/^<svg/);
      // This address fits the pattern, but column 9 does not exist at zoom 3; the `.png` one below
      // fails the pattern itself.
      expect((await app.request('/tiles/3/9/3.svg')).status).toBe(404);
      expect((await app.request('/tiles/3/1/3.png')).status).toBe(404);
      // The returned test looks at the `/tiles/` prefix alone, so it also claims addresses that
      // answer 404.
      expect(isTile('/tiles/3/1/3.svg')).toBe(true);
    });

    it('shows the decoded destination of a directions address, escaped, with its place', async () => {
      const answer = await app.request(`/maps/dir//${encodeURIComponent('San José <b>')}`);
      const page = await answer.text();
      expect(answer.status).toBe(200);
      expect(page).toContain('<strong id="destination">San José &lt;b&gt;</strong>');
      expect(isDirections('/maps/dir//x')).toBe(true);
      const known = await (await app.request('/maps/dir//San%20Jose')).text();
      expect(known).toMatch(/<p id="place">San Jose, California \(37\.\d+, -121\.\d+\)<\/p>/);
    });

    // The comma may come encoded or plain. A position with no town near shows its coordinates
    // alone, and latitude 91 is past the pole.
    it.each([
      ['37.3329%2C-121.8916', /<p id="place">near San Jose, California \(37\.3329, -121\.8916\)<\/p>/],
      ['0,-160', /<p id="place">\(0\.0000, -160\.0000\)<\/p>/],
      ['91,10', /<p id="place">No such position exists\.<\/p>/],
    ])('shows the position of a coordinates destination %s', async (destination, place) => {
      expect(await (await app.request(`/maps/dir//${destination}`)).text()).toMatch(place);
    });

    it('refuses a destination that is no valid percent-encoded text', async () => {
      // The last escape has only one hex digit, so the text cannot be decoded.
      expect((await app.request('/maps/dir//%E0%A4%A')).status).toBe(400);
    });
  });
});
