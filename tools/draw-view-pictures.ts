// Draws the ad views' footer icons (edit, delete, report, contact) from the SVG sources below into
// PNG files under app/assets/images/, at twice their shown size, with the Chromium the browser
// tests use. Run: npx tsx tools/draw-view-pictures.ts
import { drawSvgPictures, IMAGES, type SvgPicture } from './pictures';

const CORAL = '#ff5a5f';
const GREY = '#575b5d';

/** A 24-unit line icon drawn at 48 px. */
const icon = (body: string, colour = GREY): SvgPicture => ({
  width: 48,
  height: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g transform="scale(2)" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`,
});

const PICTURES: Record<string, SvgPicture> = {
  // A pencil over a base line.
  'button_edit.png': icon(
    '<path d="M14.5 5.5l4 4L9 19H5v-4z"/><path d="M12.5 7.5l4 4"/><path d="M13 20h7"/>',
  ),
  // A bin with its lid and two ribs.
  'button_delete.png': icon(
    '<path d="M4 7h16"/><path d="M9.5 7V4.5h5V7"/><path d="M6.5 7l1 13h9l1-13"/><path d="M10.5 11v5.5M13.5 11v5.5"/>',
  ),
  // A flag on its pole.
  'button_spam.png': icon('<path d="M6 21V4"/><path d="M6 4.5h11l-2.5 4 2.5 4H6"/>'),
  // An envelope, in the brand's colour: the screen's main action.
  'button_contact.png': icon(
    '<rect x="3.5" y="6" width="17" height="12.5" rx="2"/><path d="M4 7l8 6 8-6"/>',
    CORAL,
  ),
};

await drawSvgPictures(IMAGES, PICTURES);
