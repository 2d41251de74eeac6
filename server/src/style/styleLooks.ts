/*
 * Turns a decoded photo into a stylised JPEG. styledPicture decodes it at a reduced working size,
 * hands the raster to the entry of LOOKS named by the option, then scales the result back if
 * needed and encodes it. The looks combine sharp filters with plain pixel loops, crossing between
 * the two through raw and toRaster. Colour rasters hold three bytes per pixel and grey ones a
 * single byte, a difference the Raster type does not show. The helpers write into fresh arrays, so
 * a look can go on using its input afterwards.
 */
import sharp, { type Sharp } from 'sharp';
import type { StyleOption } from '@pelaro/protocol';
import { decodeForDrawing, type Raster } from './comicEffect';
import type { OpenPicture } from './pictureLimits';

/** Longest side a look is worked out at; larger pictures are drawn there and scaled back. */
const WORK_SIDE = 640;
const JPEG_QUALITY = 90;

type Rgb = readonly [number, number, number];
/** Colour stops along the brightness 0 to 1. */
type Palette = readonly (readonly [number, Rgb])[];

/**
 * `i` is the byte offset of the pixel's red, so pixel p is read at p * 3. The weights add up to 1,
 * which keeps the result within 0 to 255.
 */
const luma = (data: Uint8Array, i: number) => 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;

const raw = (raster: Raster, channels: 1 | 3 = 3) =>
  sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels } });

/**
 * The size is copied from `like`, not measured, so the pipeline passed in must not resize or
 * rotate.
 */
async function toRaster(picture: Sharp, like: Raster): Promise<Raster> {
  return { data: new Uint8Array(await picture.removeAlpha().raw().toBuffer()), width: like.width, height: like.height };
}

function greyOf({ data, width, height }: Raster): Raster {
  const out = new Uint8Array(width * height);
  for (let p = 0; p < out.length; p++) out[p] = luma(data, p * 3);
  return { data: out, width, height };
}

/**
 * One-channel output is asked for because sketch and ink index the result by pixel number.
 */
async function blurGrey(grey: Raster, sigma: number): Promise<Uint8Array> {
  return new Uint8Array(await raw(grey, 1).blur(sigma).toColourspace('b-w').raw().toBuffer());
}

/**
 * Blends the two stops around t, relying on ascending order: 0.5 in WAVE lies halfway between 0.35
 * and 0.65, so its red is halfway between 31 and 111, at 71.
 */
function paletteColour(palette: Palette, t: number): Rgb {
  let lower = palette[0]!;
  for (const stop of palette) {
    if (stop[0] > t) {
      // A t below the first stop makes both ends the same stop and the span 0; dividing by 1
      // instead yields that stop's colour, not NaN.
      const span = stop[0] - lower[0] || 1;
      const f = (t - lower[0]) / span;
      const at = (c: 0 | 1 | 2) => lower[1][c] + (stop[1][c] - lower[1][c]) * f;
      return [at(0), at(1), at(2)];
    }
    lower = stop;
  }
  return lower[1];
}

/** Brightness mapped onto a palette, kept by `keep` of the picture's own colour. */
function paletteMap(raster: Raster, palette: Palette, keep = 0): Raster {
  // Brightness has only 256 rounded values, so the blending is done once for each and not per
  // pixel.
  const lookup = Array.from({ length: 256 }, (_, l) => paletteColour(palette, l / 255));
  const out = new Uint8ClampedArray(raster.data.length);
  for (let i = 0; i < out.length; i += 3) {
    const colour = lookup[Math.round(luma(raster.data, i))]!;
    for (let c = 0; c < 3; c++) out[i + c] = colour[c]! * (1 - keep) + raster.data[i + c]! * keep;
  }
  return { ...raster, data: new Uint8Array(out.buffer) };
}

/** Moves each pixel along sine waves, as brush strokes that swirl. */
function swirl(raster: Raster, amplitude: number, period: number): Raster {
  const { data, width, height } = raster;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each target pixel fetches its source, so no holes appear, and clamping repeats the border
      // pixels. With amplitude 3 and period 36, row 9 reads 3 pixels to the right.
      const sx = Math.min(width - 1, Math.max(0, Math.round(x + amplitude * Math.sin((y * 2 * Math.PI) / period))));
      const sy = Math.min(height - 1, Math.max(0, Math.round(y + amplitude * Math.cos((x * 2 * Math.PI) / period))));
      const from = (sy * width + sx) * 3;
      const to = (y * width + x) * 3;
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
    }
  }
  return { ...raster, data: out };
}

function posterise(raster: Raster, levels: number): Raster {
  // Needs at least two levels. Six give a step of 51, so 100 becomes 102.
  const step = 255 / (levels - 1);
  return { ...raster, data: raster.data.map((v) => Math.round(v / step) * step) };
}

/** Each pixel's colour scaled onto one of a few brightness bands, its hue kept. */
function bandBrightness(raster: Raster, levels: number): Raster {
  const band = 255 / levels;
  const out = new Uint8ClampedArray(raster.data.length);
  for (let i = 0; i < out.length; i += 3) {
    // At least 1, so that black does not divide by zero; its channels stay 0 whatever the scale.
    const l = Math.max(1, luma(raster.data, i));
    // Aims at 0.6 of the way up the band: with 5 levels a brightness of 120 falls in band 2 and
    // moves to 132.6. The minimum keeps 255 in the top band.
    const scale = ((Math.min(levels - 1, Math.floor(l / band)) + 0.6) * band) / l;
    for (let c = 0; c < 3; c++) out[i + c] = raster.data[i + c]! * scale;
  }
  return { ...raster, data: new Uint8Array(out.buffer) };
}

/** A pencil sketch: the brightness dodged by its own blurred negative, so only its edges stay dark. */
async function sketch(raster: Raster, sigma: number): Promise<Uint8Array> {
  const grey = greyOf(raster);
  const negative: Raster = { ...grey, data: grey.data.map((v) => 255 - v) };
  const soft = await blurGrey(negative, sigma);
  const out = new Uint8ClampedArray(grey.data.length);
  // Dividing by 256 and not 255 keeps the divisor at 1 or more. A flat grey of 100 has a blurred
  // negative of 155 and comes out near white at 251, while a 50 in the same surroundings drops to
  // 83.
  for (let p = 0; p < out.length; p++) out[p] = ((grey.data[p]! * 255) / (256 - soft[p]!)) ** 1.6 / 255 ** 0.6;
  return new Uint8Array(out.buffer);
}

/** Dark outlines where the brightness changes fast (Sobel), over the given colour. */
function ink(raster: Raster, grey: Uint8Array, threshold: number): Raster {
  const { width, height } = raster;
  const data = Uint8Array.from(raster.data);
  // Squared once here, so the loop can compare squared gradients without a square root. The
  // outermost pixels get no ink, as they lack neighbours on one side.
  const limit = threshold * threshold;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      const gx = grey[p + 1 - width]! + 2 * grey[p + 1]! + grey[p + 1 + width]!;
      const gx0 = grey[p - 1 - width]! + 2 * grey[p - 1]! + grey[p - 1 + width]!;
      const gy = grey[p - 1 + width]! + 2 * grey[p + width]! + grey[p + 1 + width]!;
      const gy0 = grey[p - 1 - width]! + 2 * grey[p - width]! + grey[p + 1 - width]!;
      const dx = gx - gx0;
      const dy = gy - gy0;
      if (dx * dx + dy * dy > limit) data.fill(24, p * 3, p * 3 + 3);
    }
  }
  return { ...raster, data };
}

const hexPalette = (stops: readonly (readonly [number, number])[]): Palette =>
  stops.map(([at, hex]) => [at, [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255]] as const);

const WAVE = hexPalette([
  [0, 0x0b1e3f],
  [0.35, 0x1f4e79],
  [0.65, 0x6fa8c9],
  [1, 0xf2ead3],
]);
const LAVENDER = hexPalette([
  [0, 0x2e2147],
  [0.4, 0x7a5fb0],
  [0.75, 0xc3b1e4],
  [1, 0xf6f1fb],
]);
const SCREAM = hexPalette([
  [0, 0x141a33],
  [0.3, 0x3b3f6b],
  [0.55, 0xb8421f],
  [0.8, 0xee8a2c],
  [1, 0xf7d35e],
]);
const GOTHIC = hexPalette([
  [0, 0x070707],
  [0.45, 0x2a2a1c],
  [0.8, 0x6e6040],
  [1, 0xcbbb8c],
]);

/**
 * A look must return three channels at the size it was given, since styledPicture encodes the
 * result on that assumption.
 */
type Look = (raster: Raster) => Promise<Raster>;

const LOOKS: Record<StyleOption, Look> = {
  // Flat colour in a few bands with black outlines.
  async cartoon(raster) {
    const flat = await toRaster(raw(raster).median(7).blur(1.5).modulate({ saturation: 1.6 }), raster);
    // The outlines come from the photo's own brightness, not the banded colours, so band borders
    // do not get inked. At threshold 150 a straight edge needs a step of about 38.
    return ink(bandBrightness(flat, 5), await blurGrey(greyOf(raster), 1.2), 150);
  },
  // Grey strokes on white paper.
  async pencil(raster) {
    const lines = await sketch(raster, 6);
    const data = new Uint8Array(raster.data.length);
    for (let p = 0; p < lines.length; p++) data.fill(lines[p]!, p * 3, p * 3 + 3);
    return { ...raster, data };
  },
  // The sketch tinted with the photo's colours and hatched along the diagonal.
  async color_pencil(raster) {
    const lines = await sketch(raster, 8);
    const vivid = await toRaster(raw(raster).modulate({ saturation: 1.6 }), raster);
    const out = new Uint8ClampedArray(raster.data.length);
    for (let p = 0; p < lines.length; p++) {
      // Column plus row is constant along a diagonal, so one diagonal in four is dimmed.
      const hatch = ((p % raster.width) + Math.floor(p / raster.width)) % 4 === 0 ? 0.8 : 1;
      for (let c = 0; c < 3; c++) {
        // Lightens the colour towards white: a channel of 0 becomes about 115, and 255 stays.
        const tint = 255 - (255 - vivid.data[p * 3 + c]!) * 0.55;
        out[p * 3 + c] = (lines[p]! / 255) ** 1.5 * tint * hatch;
      }
    }
    return { ...raster, data: new Uint8Array(out.buffer) };
  },
  // Bright candy colours in broad dabs.
  async warm(raster) {
    const dabs = raw(raster).median(9).modulate({ saturation: 1.9, hue: -12 });
    return posterise(await toRaster(dabs, raster), 6);
  },
  async wave(raster) {
    // The linear step sends values up to 23 to 0 and those from 220 to 255, so the palette's end
    // colours are reached.
    return paletteMap(swirl(await toRaster(raw(raster).median(5).linear(1.3, -30), raster), 3, 36), WAVE);
  },
  async lavender(raster) {
    return paletteMap(await toRaster(raw(raster).median(7).blur(1.2), raster), LAVENDER, 0.25);
  },
  // Colours turned round the wheel, livelier, in bands.
  async mononoke(raster) {
    return posterise(await toRaster(raw(raster).median(5).modulate({ hue: 150, saturation: 2 }), raster), 6);
  },
  async scream(raster) {
    return paletteMap(swirl(await toRaster(raw(raster).median(5), raster), 7, 48), SCREAM, 0.1);
  },
  // Dark and hard, its corners darker still.
  async gothic(raster) {
    const hard = await toRaster(raw(raster).linear(1.5, -60), raster);
    const mapped = paletteMap(hard, GOTHIC, 0.1);
    const { width, height, data } = mapped;
    const out = new Uint8ClampedArray(data.length);
    for (let p = 0; p < width * height; p++) {
      const dx = (p % width) / width - 0.5;
      const dy = Math.floor(p / width) / height - 0.5;
      // Full brightness at the centre, 0.6 at the middle of an edge, and 0.3 in the corners, where
      // the cap of 0.7 applies.
      const shade = 1 - Math.min(0.7, (dx * dx + dy * dy) * 1.6);
      for (let c = 0; c < 3; c++) out[p * 3 + c] = data[p * 3 + c]! * shade;
    }
    return { ...mapped, data: new Uint8Array(out.buffer) };
  },
};

/**
 * Redraws a photo in one of the style-transfer looks. The result is a JPEG of the upright
 * input's size, and the same input always gives the same output.
 */
export async function styledPicture(open: OpenPicture, option: StyleOption): Promise<Buffer> {
  const { raster, width, height, scaled } = await decodeForDrawing(open, WORK_SIDE);
  const drawn = await LOOKS[option](raster);
  // 'fill' gives exactly the wanted size; sharp's default fit would crop if rounding had changed
  // the proportions slightly.
  const sized = scaled ? raw(drawn).resize(width, height, { fit: 'fill' }) : raw(drawn);
  return sized.jpeg({ quality: JPEG_QUALITY }).toBuffer();
}
