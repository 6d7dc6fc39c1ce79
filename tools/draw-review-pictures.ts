// Draws the pictures of the business and person pages: the header's pen (write a review) and the
// rating row's help mark (the review policy), from the SVG sources below into PNG files under
// app/assets/images/, at twice their shown size, with the Chromium the browser tests use.
// Run: npx tsx tools/draw-review-pictures.ts
import { drawSvgPictures, IMAGES, type SvgPicture } from './pictures';

const WHITE = '#ffffff';
const GREY = '#8a8f92';

/** A 24-unit line icon drawn at 48 px. */
const icon = (body: string, colour: string): SvgPicture => ({
  width: 48,
  height: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g transform="scale(2)" fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`,
});

const PICTURES: Record<string, SvgPicture> = {
  // A pen writing on a line, white on the header's colour.
  'button_pen.png': icon(
    '<path d="M15.5 4.5l4 4L9 19l-5 1 1-5z"/><path d="M13.5 6.5l4 4"/><path d="M13 21h7"/>',
    WHITE,
  ),
  // A question mark in a ring.
  'button_help.png': icon(
    '<circle cx="12" cy="12" r="9"/><path d="M9.4 9.3a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.3-2.6 4"/><path d="M12 17.6v.1" stroke-width="2.4"/>',
    GREY,
  ),
};

await drawSvgPictures(IMAGES, PICTURES);
