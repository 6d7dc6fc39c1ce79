// Draws the nearby searches' title-bar icons (map, list, position) from the SVG sources below into
// PNG files under app/assets/images/, white for the coloured bar, at twice their shown size, with
// the Chromium the browser tests use. Run: npx tsx tools/draw-nearby-pictures.ts
import { drawSvgPictures, IMAGES, type SvgPicture } from './pictures';

/** A 24-unit white line icon drawn at 48 px. */
const icon = (body: string): SvgPicture => ({
  width: 48,
  height: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g transform="scale(2)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`,
});

/** A folded map of three panels. */
const MAP = '<path d="M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z"/><path d="M9 4v13.5M15 6.5V20"/>';
/** Three lines, each with its bullet. */
const LIST =
  '<path d="M9 6.5h11M9 12h11M9 17.5h11"/><circle cx="4.5" cy="6.5" r="0.6"/><circle cx="4.5" cy="12" r="0.6"/><circle cx="4.5" cy="17.5" r="0.6"/>';
/** Cross hairs around a dot: where the device is. */
const GPS =
  '<circle cx="12" cy="12" r="7"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/><circle cx="12" cy="12" r="2.2" fill="#fff"/>';

const PICTURES: Record<string, SvgPicture> = {
  'toggle_map.png': icon(MAP),
  'toggle_list.png': icon(LIST),
  'button_list.png': icon(LIST),
  'button_gps.png': icon(GPS),
};

await drawSvgPictures(IMAGES, PICTURES);
