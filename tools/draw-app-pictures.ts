// Draws the pictures of the start screen, the side menu and the account screens (backgrounds, brand,
// menu icons, buttons) from the SVG sources below into PNG files under app/assets/, at twice their
// shown size, with the Chromium the browser tests use. Run: npx tsx tools/draw-app-pictures.ts
import { ASSETS, drawSvgPictures, type SvgPicture } from './pictures';

/**
 * The colours and PIN reach the drawings through ${...}, which works only between backticks; in a
 * body written in plain quotes the name would stay as text and the shape would lose its colour or
 * outline.
 */
const CORAL = '#ff5a5f';
/**
 * The colour of the icons' lines and of the mark and text in menu_bottom.png. The icon helper sets
 * it once on the group around the body, so shapes inside inherit it and have no fill.
 */
const GREY = '#575b5d';

/** A picture of `width` x `height` units, drawn at `scale` pixels a unit. */
const svg = (width: number, height: number, body: string, scale = 1): SvgPicture => ({
  width: width * scale,
  height: height * scale,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
});

/** A 24-unit line icon drawn at 48 px. */
const icon = (body: string): SvgPicture =>
  svg(
    48,
    48,
    `<g transform="scale(2)" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Drawn on the 24-unit grid of the icons: from the tip at 12,21 up to 5.5,10, over a half circle
 * of radius 6.5 to 18.5,10, and back to the tip. The centre of that half circle is 12,10, where
 * menu_ic_04.png puts its dot; moving the one means moving the other.
 */
const PIN = 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z';

const PICTURES: Record<string, SvgPicture> = {
  // A smooth background, stretched over the screen by its style class: soft gradients and faint
  // lines show no difference drawn small, and a phone fetches some 40 KB before the start screen
  // looks right instead of 300 KB at full size.
  'res/main_bg.png': svg(
    540,
    960,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#2d3142"/><stop offset="0.55" stop-color="#232633"/><stop offset="1" stop-color="#1a1c25"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.85" cy="0.08" r="0.55">
        <stop offset="0" stop-color="${CORAL}" stop-opacity="0.45"/><stop offset="1" stop-color="${CORAL}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="glow2" cx="0.05" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#5b6cff" stop-opacity="0.18"/><stop offset="1" stop-color="#5b6cff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="540" height="960" fill="url(#sky)"/>
    <rect width="540" height="960" fill="url(#glow)"/>
    <rect width="540" height="960" fill="url(#glow2)"/>
    <g stroke="#ffffff" stroke-opacity="0.05" stroke-width="2" fill="none">
      <path d="M-20 225 C 150 195, 285 315, 560 270"/><path d="M-20 390 C 180 352, 315 480, 560 420"/>
      <path d="M90 -20 C 120 225, 45 525, 135 980"/><path d="M390 -20 C 352 285, 450 615, 375 980"/>
    </g>`,
    1 / 3,
  ),
  'res/main_bi.png': svg(
    440,
    120,
    `<g transform="translate(30 14)">
      <path d="M36 92s-30-28.6-30-50.8a30 30 0 0 1 60 0C66 63.4 36 92 36 92z" fill="${CORAL}"/>
      <circle cx="36" cy="41" r="13" fill="#fff"/>
      <path d="M36 33v8l6 4" stroke="${CORAL}" stroke-width="3.5" stroke-linecap="round" fill="none"/>
    </g>
    <text x="112" y="88" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="68"
      letter-spacing="4" fill="#fff">MIRAVO</text>`,
  ),
  'res/menu_top.png': svg(
    480,
    280,
    `<defs><linearGradient id="head" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="#e0405a"/></linearGradient></defs>
    <rect width="480" height="280" fill="url(#head)"/>
    <g fill="#fff" fill-opacity="0.08"><circle cx="420" cy="40" r="120"/><circle cx="470" cy="250" r="80"/></g>
    <rect y="0" width="480" height="280" fill="#000" fill-opacity="0.06"/>`,
  ),
  'res/menu_ic_home.png': icon('<path d="M3.5 11 12 4l8.5 7"/><path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>'),
  'res/menu_ic_02.png': icon('<circle cx="10.5" cy="10.5" r="6"/><path d="m15 15 5.5 5.5"/>'),
  'res/menu_ic_03.png': icon(
    '<path d="M4 7h10M18 7h2M4 17h4M12 17h8"/><circle cx="16" cy="7" r="2"/><circle cx="10" cy="17" r="2"/>',
  ),
  'res/menu_ic_04.png': icon(`<path d="${PIN}"/><circle cx="12" cy="10" r="2.4"/>`),
  'res/menu_ic_05.png': icon(
    '<circle cx="12" cy="8.5" r="3.8"/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
  ),
  'res/menu_ic_06.png': icon(
    '<path d="M12 3.5 5 6v5.5c0 4.4 3 7.6 7 9 4-1.4 7-4.6 7-9V6z"/><path d="m9 12 2.2 2.2L15.5 10"/>',
  ),
  'res/menu_ic_07.png': icon(
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  'res/menu_ic_09.png': icon(
    '<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 9h8M8 12.5h8M8 16h5"/>',
  ),
  'res/menu_ic_logout.png': icon('<path d="M14 4.5H6v15h8"/><path d="M10.5 12H20M16.5 8.5 20 12l-3.5 3.5"/>'),
  'res/menu_bottom.png': svg(
    240,
    40,
    `<rect x="8" y="8" width="24" height="24" rx="6" fill="${GREY}"/>
    <path d="M15 14v12M15 20l7-6M15 20l7 6" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none"/>
    <text x="42" y="28" font-family="DejaVu Sans, Arial, sans-serif" font-size="17" fill="${GREY}">powered by
      <tspan font-weight="bold">KIVO</tspan></text>`,
  ),
  'images/profile.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="#d9dbe0"/>
    <circle cx="60" cy="47" r="21" fill="#fff"/>
    <path d="M20 104c6-20 22-30 40-30s34 10 40 30a60 60 0 0 1-80 0z" fill="#fff"/>`,
  ),
  'images/button_close_white.png': svg(
    88,
    88,
    `<circle cx="44" cy="44" r="30" fill="#000" fill-opacity="0.25"/>
    <path d="M32 32l24 24M56 32 32 56" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // The header's post mark, button_post_white.png, is drawn by draw-pictures.ts.
  'images/button_gps2.png': svg(
    76,
    76,
    `<g fill="none" stroke="${CORAL}" stroke-width="4" stroke-linecap="round">
      <circle cx="38" cy="38" r="15"/><path d="M38 12v10M38 54v10M12 38h10M54 38h10"/></g>
    <circle cx="38" cy="38" r="6" fill="${CORAL}"/>`,
  ),
};

// The drawing starts as soon as the module loads, so importing it anywhere would draw the pictures
// too. The await at the top level needs an ES module, and a failed drawing ends the run with an
// error.
await drawSvgPictures(ASSETS, PICTURES);
