// Draws the own-ad lists' new-ad button (a pen writing on a sheet, white on the coral title bar)
// from the SVG source below into a PNG under app/assets/images/, at twice its shown size, with the
// Chromium the browser tests use. Run: npx tsx tools/draw-own-ad-pictures.ts
import { drawSvgPictures, IMAGES, type SvgPicture } from './pictures';

const PICTURES: Record<string, SvgPicture> = {
  // Shown 24 px inside the 44 px header button.
  'button_write.png': {
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <g fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
        <path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"/>
        <path d="M17.6 3.4a2 2 0 0 1 2.9 2.9L12 14.8l-3.8 1 1-3.8z"/>
      </g></svg>`,
  },
};

await drawSvgPictures(IMAGES, PICTURES);
