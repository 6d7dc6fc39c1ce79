/// <reference types="vite/client" />
// Runs inside headless Chromium: the baseline of the map-area benchmark. The same search the screen
// sends, answered by the same service, drawn straight with Leaflet as one layer of canvas circle
// markers, timed from the request to the first painted frame after the markers are on the map.
import * as L from 'leaflet';
import sheet from 'leaflet/dist/leaflet.css?raw';
import { BASE_PATH, PATHS } from '../service/contract';

const BASE = BASE_PATH;
const style = document.createElement('style');
style.textContent = sheet;
document.head.append(style);

const map = L.map('map', { zoomControl: true, preferCanvas: true }).setView([37.3329, -121.8916], 10);
const renderer = L.canvas();
let layer: L.LayerGroup | undefined;
// A task queued from a frame callback runs once that frame is rendered.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function baseline(lat: number, lon: number): Promise<{ ms: number; markers: number }> {
  // The member has dragged the map there; the timing starts with the search.
  map.panTo([lat, lon], { animate: false });
  await afterPaint();
  const start = performance.now();
  const body = new URLSearchParams({
    __in: JSON.stringify({ __offset: 0, __count: 1000, distance: 138, lat, lon }),
    'X-AccessToken': '',
  });
  const answer = (await (
    await fetch(`${BASE}${PATHS.employee.searchByLoc}`, { method: 'POST', body })
  ).json()) as {
    content: Array<{ geoLat: number; geoLon: number }>;
  };
  const next = L.layerGroup(
    answer.content.map((row) =>
      L.circleMarker([row.geoLat, row.geoLon], {
        renderer,
        radius: 10,
        color: '#f00000',
        weight: 1,
        fillColor: 'rgb(240, 0, 0)',
        fillOpacity: 0.65,
      }),
    ),
  );
  layer?.remove();
  next.addTo(map);
  layer = next;
  await afterPaint();
  return { ms: performance.now() - start, markers: answer.content.length };
}

(window as unknown as { baseline: typeof baseline }).baseline = baseline;
