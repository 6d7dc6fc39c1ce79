/*
 * Checks that maps made through leafletLibrary leave nothing in Leaflet's listener tables on
 * window and document once they are removed. Each case opens real maps in elements of its own,
 * reads the table keys through keysOn and closes the maps again.
 */
import { leafletLibrary } from './leafletMap';
import type { MapView } from './map';

const OPTIONS = {
  center: { lat: 37.3382, lon: -121.8863 },
  zoom: 12,
  minZoom: 3,
  tiles: '/tiles/{z}/{x}/{y}.svg',
  attribution: 'Map data',
  renderer: 'svg' as const,
};

/** The keys of Leaflet's listener table on a target that outlives every map. */
const keysOn = (target: object): string[] =>
  Object.keys((target as { _leaflet_events?: Record<string, unknown> })._leaflet_events ?? {});

function openMap(): { view: MapView; element: HTMLElement } {
  const element = document.createElement('div');
  // The element has to be in the document, or focusing it would have no effect.
  document.body.append(element);
  return { view: leafletLibrary.create(element, OPTIONS), element };
}

function closeMap({ view, element }: { view: MapView; element: HTMLElement }): void {
  view.remove();
  element.remove();
}

describe('LeafletView', () => {
  describe('#remove', () => {
    it('leaves no key behind on window or document, however many maps came and went', () => {
      for (let i = 0; i < 3; i++) {
        const map = openMap();
        // A focused map listens to the keyboard on the document.
        map.element.focus();
        // Without these two checks the empty lists below would prove nothing, as they would also
        // pass if no listener had been added.
        expect(keysOn(window).length).toBeGreaterThan(0);
        expect(keysOn(document).length).toBeGreaterThan(0);
        closeMap(map);
        expect(keysOn(window)).toEqual([]);
        expect(keysOn(document)).toEqual([]);
      }
    });

    it('keeps the listeners of a map that is still open', () => {
      const first = openMap();
      const before = keysOn(window);
      closeMap(openMap());
      expect(keysOn(window)).toEqual(before);
      // A key alone is not enough, since a removed listener may stay as a key holding null; the
      // open map's entries must still be functions.
      const table = (window as { _leaflet_events?: Record<string, unknown> })._leaflet_events!;
      expect(before.map((key) => typeof table[key])).toEqual(before.map(() => 'function'));
      closeMap(first);
      expect(keysOn(window)).toEqual([]);
    });
  });
});
