// Draws the search screens' pictures (the header's filter and settings buttons, the filter sheet's
// close and apply buttons) from the SVG sources below into PNG files under app/assets/images/, at
// twice their shown size, with the Chromium the browser tests use. Run: npx tsx tools/draw-search-pictures.ts
import { drawSvgPictures, IMAGES, type SvgPicture } from './pictures';

const CORAL = '#ff5a5f';
const GREY = '#575b5d';

/** A square picture drawn on a 24-unit grid. */
const square = (size: number, body: string): SvgPicture => ({
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`,
});

/** Eight teeth around a ring, drawn on an 88-unit grid: the settings mark. */
const GEAR = `<g transform="scale(${24 / 88})"><g fill="#fff">${Array.from(
  { length: 8 },
  (_, i) => `<rect x="39" y="16" width="10" height="12" rx="2" transform="rotate(${i * 45} 44 44)"/>`,
).join('')}<circle cx="44" cy="44" r="19"/></g><circle cx="44" cy="44" r="8" fill="${CORAL}"/></g>`;

const PICTURES: Record<string, SvgPicture> = {
  // The settings mark, white on the coral title bar (shown 24 px).
  'button_setting.png': square(48, GEAR),
  // Three sliders, white on the coral title bar (shown 24 px).
  'button_filter.png': square(
    48,
    `<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round">
      <path d="M4 6h16M4 12h16M4 18h16"/></g>
    <g fill="${CORAL}" stroke="#fff" stroke-width="2">
      <circle cx="9" cy="6" r="2.4"/><circle cx="15" cy="12" r="2.4"/><circle cx="7" cy="18" r="2.4"/></g>`,
  ),
  // A grey cross in a light ring (shown 40 px on the white sheet).
  'button_close.png': square(
    80,
    `<circle cx="12" cy="12" r="10" fill="#f1f1f2"/>
    <path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" stroke="${GREY}" stroke-width="1.9" stroke-linecap="round"/>`,
  ),
  // A white tick on a coral disc (shown 40 px on the white sheet).
  'button_post.png': square(
    80,
    `<circle cx="12" cy="12" r="10" fill="${CORAL}"/>
    <path d="M7.4 12.3l3.1 3.1 6.1-6.4" fill="none" stroke="#fff" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

await drawSvgPictures(IMAGES, PICTURES);
