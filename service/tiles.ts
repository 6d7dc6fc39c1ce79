// The stand-in's map tiles: SVG pictures in web Mercator, drawn from the Census boundaries of
// `us-atlas` (land, state and county lines) and the towns of the gazetteer's data package, so the
// development map shows the San Jose area without any outside address.
import { createRequire } from 'node:module';
import type { Hono } from 'hono';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { type Town, usTowns } from './towns.ts';

/** Where the tiles answer: `/tiles/{z}/{x}/{y}.svg`. */
export const TILE_PATH = '/tiles/';
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

type Ring = number[][];
interface Shape {
  /** West, south, east, north in degrees. */
  bbox: [number, number, number, number];
  points: Ring;
}

interface Atlas {
  land: Shape[];
  states: Shape[];
  counties: Shape[];
}

function shapeOf(points: Ring): Shape {
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [lon, lat] of points) {
    w = Math.min(w, lon!);
    e = Math.max(e, lon!);
    s = Math.min(s, lat!);
    n = Math.max(n, lat!);
  }
  return { bbox: [w, s, e, n], points };
}

let atlas: Atlas | undefined;

function loadAtlas(): Atlas {
  if (atlas) return atlas;
  type Objects = { counties: GeometryCollection; states: GeometryCollection; nation: GeometryCollection };
  const topo = createRequire(import.meta.url)('us-atlas/counties-10m.json') as Topology<Objects>;
  const land: Shape[] = [];
  for (const f of feature(topo, topo.objects.nation).features) {
    const g = f.geometry;
    const polygons = g.type === 'MultiPolygon' ? g.coordinates : g.type === 'Polygon' ? [g.coordinates] : [];
    for (const polygon of polygons) for (const ring of polygon) land.push(shapeOf(ring));
  }
  const lines = (m: ReturnType<typeof mesh>) => m.coordinates.map(shapeOf);
  const states = lines(mesh(topo, topo.objects.states, (a, b) => a !== b));
  // County lines inside a state; the state lines are drawn over them.
  const counties = lines(
    mesh(
      topo,
      topo.objects.counties,
      (a, b) => a !== b && String(a.id).slice(0, 2) === String(b.id).slice(0, 2),
    ),
  );
  atlas = { land, states, counties };
  return atlas;
}

/** Web Mercator: degrees to world pixels at zoom z. */
export function project(lon: number, lat: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [((lon + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The inverse of `project`. */
export function unproject(px: number, py: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const lon = (px / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / size))) * 180) / Math.PI;
  return [lon, lat];
}

/** Fewest postal codes a town needs to be named at a zoom level: only the larger ones from far out. */
export function townThreshold(z: number): number {
  if (z <= 6) return 40;
  if (z <= 7) return 20;
  if (z <= 8) return 10;
  if (z <= 9) return 5;
  if (z <= 10) return 3;
  if (z <= 11) return 2;
  return 1;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const num = (v: number) => (Math.round(v * 10) / 10).toString();

/** The SVG picture of one tile, or undefined for a tile that does not exist. */
export function renderTile(
  z: number,
  x: number,
  y: number,
  towns: readonly Town[] = usTowns(),
): string | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return undefined;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined;
  const { land, states, counties } = loadAtlas();
  const x0 = x * TILE_SIZE;
  const y0 = y * TILE_SIZE;
  // Shapes and labels a little outside the tile still reach into it.
  const margin = 128;
  const [west, north] = unproject(x0 - margin, y0 - margin, z);
  const [east, south] = unproject(x0 + TILE_SIZE + margin, y0 + TILE_SIZE + margin, z);
  const inside = (s: Shape) =>
    s.bbox[0] <= east && s.bbox[2] >= west && s.bbox[1] <= north && s.bbox[3] >= south;
  const path = (shapes: Shape[], close: boolean) => {
    let d = '';
    for (const shape of shapes) {
      if (!inside(shape)) continue;
      shape.points.forEach(([lon, lat], i) => {
        const [px, py] = project(lon!, lat!, z);
        d += `${i === 0 ? 'M' : 'L'}${num(px - x0)} ${num(py - y0)}`;
      });
      if (close) d += 'Z';
    }
    return d;
  };
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#aad3df"/>`,
    `<path d="${path(land, true)}" fill="#f2efe9" fill-rule="evenodd" stroke="#9fb7c0" stroke-width="1"/>`,
  ];
  if (z >= 6)
    parts.push(`<path d="${path(counties, false)}" fill="none" stroke="#cbc3c8" stroke-width="1"/>`);
  parts.push(`<path d="${path(states, false)}" fill="none" stroke="#a58ba5" stroke-width="1.5"/>`);
  const threshold = townThreshold(z);
  const fontSize = z >= 11 ? 12 : 11;
  for (const town of towns) {
    if (town.codes < threshold) break;
    if (town.longitude < west || town.longitude > east || town.latitude < south || town.latitude > north)
      continue;
    const [px, py] = project(town.longitude, town.latitude, z);
    const tx = num(px - x0);
    const ty = num(py - y0);
    parts.push(
      `<circle cx="${tx}" cy="${ty}" r="2.5" fill="#555"/>`,
      `<text x="${tx}" y="${num(py - y0 - 5)}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#333" stroke="#fff" stroke-width="3" paint-order="stroke">${escapeXml(town.name)}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('');
}

const TILE_ADDRESS = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.svg$/;
const CACHE_LIMIT = 512;

/** Mounts the tile route; the returned test tells the paths it answers. */
export function tileRoutes(app: Hono): (pathname: string) => boolean {
  const cache = new Map<string, string>();
  app.get(`${TILE_PATH}*`, (c) => {
    const m = TILE_ADDRESS.exec(new URL(c.req.url).pathname);
    const key = m ? `${m[1]}/${m[2]}/${m[3]}` : '';
    let svg = cache.get(key);
    if (m && svg === undefined) {
      svg = renderTile(Number(m[1]), Number(m[2]), Number(m[3]));
      if (svg !== undefined) {
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
        cache.set(key, svg);
      }
    }
    if (svg === undefined) return c.text('No such tile', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });
  return (pathname) => pathname.startsWith(TILE_PATH);
}
