// Draws the library's pictures (star sprite, toggle states, picker buttons, fold icons, row arrow,
// send button) as PNG files under app/assets/images/. Run: npx tsx tools/draw-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { IMAGES } from './pictures';

/**
 * Coordinates are in pixels of the finished picture, with y growing downwards. They are usually
 * fractional, because render asks about points inside a pixel.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * Red, green, blue and alpha, each 0 to 255, with the colour parts not multiplied by alpha.
 */
type Colour = readonly [number, number, number, number];
interface Layer {
  shape: Shape;
  colour: Colour;
}

/** Samples per pixel side: edges are smoothed by coverage. */
const SAMPLES = 4;

// ---------------------------------------------------------------------------------------------
// Shapes

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * All four edges count as inside, so two rects sharing an edge both own it. That does no harm at
 * whole-number edges, since render's sample points never fall on whole numbers.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far the point lies beyond the inner box that holds the corner centres, or 0 between
    // them. With x0 = 4, x1 = 60 and r = 14, x = 6 gives 12 and x = 30 gives 0, so only corners
    // are cut by the circle test.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** A thick line with round ends. */
function segment(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const lx = x1 - x0;
  const ly = y1 - y0;
  const length2 = lx * lx + ly * ly;
  return (x, y) => {
    // Projects the point onto the line and clamps to its ends, which is what makes the ends round.
    // The two end points must differ: a zero length gives NaN here, and the shape is then empty.
    const t = Math.max(0, Math.min(1, ((x - x0) * lx + (y - y0) * ly) / length2));
    return (x - x0 - t * lx) ** 2 + (y - y0 - t * ly) ** 2 <= (width / 2) ** 2;
  };
}

function polygon(points: ReadonlyArray<readonly [number, number]>): Shape {
  return (x, y) => {
    let inside = false;
    // j trails i by one and starts at the last point, so the outline closes without repeating its
    // first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Counts the edges crossed by a ray going right from the point; an odd count means inside. A
      // level edge fails the first test, so the division by yj - yi never meets zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A ring between two radii, leaving out the angles from `gapFrom` to `gapTo` (radians, clockwise from east). */
function arc(cx: number, cy: number, r0: number, r1: number, gapFrom: number, gapTo: number): Shape {
  return (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    if (d2 < r0 * r0 || d2 > r1 * r1) return false;
    // Brings atan2's range of -π to π round to 0 to 2π, so straight up becomes about 4.71. The gap
    // must therefore lie within 0 to 2π with gapFrom below gapTo; it cannot span east.
    const angle = (Math.atan2(y - cy, x - cx) + 2 * Math.PI) % (2 * Math.PI);
    return angle < gapFrom || angle > gapTo;
  };
}

function star(cx: number, cy: number, outer: number): Shape {
  const inner = outer * 0.4;
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and turns 36 degrees a step, so even steps make the five tips and odd
    // steps the notches.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

/**
 * Shifts the question rather than the shape: the point is moved back by the offset before asking.
 */
const moved =
  (shape: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    shape(x - dx, y - dy);

// ---------------------------------------------------------------------------------------------
// Raster and PNG

function render(width: number, height: number, layers: Layer[]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Premultiplied "over" compositing of each layer's coverage.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const { shape, colour } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis.
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // Half coverage (8 of 16 hits) with a colour alpha of 50 gives 0.5 × 50 / 255, about 0.1.
        const alpha = (hits / (SAMPLES * SAMPLES)) * (colour[3] / 255);
        r = colour[0] * alpha + r * (1 - alpha);
        g = colour[1] * alpha + g * (1 - alpha);
        b = colour[2] * alpha + b * (1 - alpha);
        a = alpha + a * (1 - alpha);
      }
      const at = (py * width + px) * 4;
      // PNG stores colour not multiplied by alpha, so it is divided out again; the test avoids 0 /
      // 0 on untouched pixels. A red of 200 at half coverage over nothing is held as 100 with a =
      // 0.5 and comes out as 200.
      pixels[at] = a > 0 ? Math.round(r / a) : 0;
      pixels[at + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[at + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // XOR yields a signed 32-bit number, so c may be negative; the mask still keeps the index within
  // 0 to 255.
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. The type
 * must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG. */
function png(width: number, height: number, rgba: Buffer): Buffer {
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one extra leading byte for its filter type, so a 32 px wide picture takes 129
  // bytes a row.
  const lines = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    lines[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(lines, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(lines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The pictures

const GOLD: Colour = [245, 179, 1, 255];
const GOLD_EDGE: Colour = [214, 148, 0, 255];
const GREY_STAR: Colour = [222, 222, 222, 255];
const GREY_EDGE: Colour = [176, 176, 176, 255];
const WHITE: Colour = [255, 255, 255, 255];

/** Three rows of one 64 px star: empty, half, full. */
function starSprite(): Buffer {
  const S = 64;
  const layers: Layer[] = [];
  // Each side's pair is fill first, then edge. Fills are pushed after the edges, so the smaller
  // star leaves a rim of the edge colour showing.
  const row = (index: number, left: [Colour, Colour], right: [Colour, Colour]) => {
    const top = index * S;
    // The centre sits 2 px low because a star reaches further up than down: with radius 29 it
    // spans about 5 to 57.5 of the 64 px row.
    const outline = star(S / 2, top + S / 2 + 2, S / 2 - 3);
    const inside = star(S / 2, top + S / 2 + 2, S / 2 - 8);
    const leftHalf = rect(0, top, S / 2, top + S);
    const rightHalf = rect(S / 2, top, S, top + S);
    layers.push({ shape: both(outline, leftHalf), colour: left[1] });
    layers.push({ shape: both(outline, rightHalf), colour: right[1] });
    layers.push({ shape: both(inside, leftHalf), colour: left[0] });
    layers.push({ shape: both(inside, rightHalf), colour: right[0] });
  };
  row(0, [GREY_STAR, GREY_EDGE], [GREY_STAR, GREY_EDGE]);
  row(1, [GOLD, GOLD_EDGE], [GREY_STAR, GREY_EDGE]);
  row(2, [GOLD, GOLD_EDGE], [GOLD, GOLD_EDGE]);
  return render(S, 3 * S, layers);
}

/** A switch: a pill with its knob at the right (on) or the left (off). */
function toggle(on: boolean): Buffer {
  const track = roundRect(4, 18, 60, 46, 14);
  // The knob's centre matches the centre of the track's round end (60 - 14 = 46, 4 + 14 = 18),
  // leaving an even 2 px of track around it.
  const knob = circle(on ? 46 : 18, 32, 12);
  return render(64, 64, [
    { shape: track, colour: on ? [76, 201, 100, 255] : [200, 200, 200, 255] },
    { shape: moved(knob, 0, 1), colour: [0, 0, 0, 50] },
    { shape: knob, colour: WHITE },
  ]);
}

/** The picker's reset button: a round arrow going back on itself. */
function resetButton(): Buffer {
  const c = 40;
  // Layers paint in order, so the disc comes first. The ring's gap runs from about 281 to 350
  // degrees, at the upper right, and the arrowhead's corners fall within those angles.
  return render(80, 80, [
    { shape: circle(c, c, 38), colour: [142, 142, 147, 255] },
    { shape: arc(c, c, 15, 22, 4.9, 6.1), colour: WHITE },
    {
      shape: polygon([
        [c + 11, c - 33],
        [c + 26, c - 19],
        [c + 7, c - 12],
      ]),
      colour: WHITE,
    },
  ]);
}

/** The picker's post button: a tick. */
function postButton(): Buffer {
  // Both strokes share the point (35, 54), where their round ends merge into a smooth corner.
  return render(80, 80, [
    { shape: circle(40, 40, 38), colour: [61, 188, 205, 255] },
    { shape: segment(22, 41, 35, 54, 8), colour: WHITE },
    { shape: segment(35, 54, 59, 27, 8), colour: WHITE },
  ]);
}

/** The message form's send button: a white paper plane, for the red header. */
function sendWhite(): Buffer {
  return render(64, 64, [
    {
      shape: polygon([
        [16, 31],
        [48, 18],
        [38, 48],
        [31, 37],
      ]),
      colour: WHITE,
    },
    {
      shape: polygon([
        [31, 37],
        [48, 18],
        [33, 34],
      ]),
      colour: [255, 210, 212, 255],
    },
  ]);
}

/** The group's fold icons: a minus (unfolded) or a plus (folded) in a grey disc. */
function foldIcon(plus: boolean): Buffer {
  const layers: Layer[] = [
    { shape: circle(16, 16, 15), colour: [120, 120, 120, 255] },
    { shape: segment(9, 16, 23, 16, 4), colour: WHITE },
  ];
  // The upright bar has the same length and centre as the level one, so the two icons differ only
  // by this stroke.
  if (plus) layers.push({ shape: segment(16, 9, 16, 23, 4), colour: WHITE });
  return render(32, 32, layers);
}

/** The arrow at the right edge of a card row: a grey chevron, shown 16 px wide. */
function arrowRight(): Buffer {
  const GREY: Colour = [187, 187, 187, 255];
  return render(32, 32, [
    { shape: segment(11, 7, 21, 16, 3.5), colour: GREY },
    { shape: segment(21, 16, 11, 25, 3.5), colour: GREY },
  ]);
}

const PICTURES: Record<string, () => Buffer> = {
  'arrow-right.png': arrowRight,
  'star_rate.png': starSprite,
  'toggle_on.png': () => toggle(true),
  'toggle_off.png': () => toggle(false),
  'nbutton_reset.png': resetButton,
  'nbutton_post.png': postButton,
  'icon_minus.png': () => foldIcon(false),
  'icon_plus.png': () => foldIcon(true),
  'button_post_white.png': sendWhite,
};

for (const [name, draw] of Object.entries(PICTURES)) {
  // Replaces a picture already there. The images folder must exist, otherwise the write throws and
  // the remaining pictures are not drawn.
  writeFileSync(join(IMAGES, name), draw());
  console.log(`drew ${name}`);
}
