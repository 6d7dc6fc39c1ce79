// Outside addresses the page uses unless its build names others. Kept apart from the core so that
// the servers' page policy allows the same hosts without loading the framework.

/** OpenStreetMap's tiles; `{s}` is one of the tile subdomains. */
export const DEFAULT_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The letters Leaflet puts for `{s}` in the tile template. */
export const TILE_SUBDOMAINS = 'abc';
