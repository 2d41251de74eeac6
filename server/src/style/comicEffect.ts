import sharp from 'sharp';
import type { OpenPicture } from './pictureLimits';

/** Longest side the drawing is worked out at; larger pictures are drawn there and scaled back. */
const WORK_SIDE = 800;
/** Half-width of the smoothing windows at a 640-pixel picture; scaled with the working size. */
const SMOOTH_RADIUS = 4;
/** Brightness bands of the cel shading, and the width of the soft step between two bands. */
const SHADE_LEVELS = 5;
const SHADE_SOFTNESS = 0.18;
/** How far a pixel's brightness is moved onto its band (1: all the way). */
const SHADE_PULL = 0.8;
/** Blur of the brightness that picks the bands, at a 640-pixel picture. */
const SHADE_SIGMA = 2.5;
const SATURATION = 1.35;
/** Outlines: difference of two blurs of the brightness, dark where it dips below -LINE_EDGE. */
const LINE_SIGMA = 1.1;
const LINE_EDGE = 1.2;
const LINE_GAIN = 0.25;
/** Ink strength at which a line is drawn solid. */
const LINE_FULL = 0.8;
const INK = [40, 26, 36] as const;
const JPEG_QUALITY = 90;

export interface Raster {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A photo to draw on: upright, sRGB without alpha, at most `workSide` on its longer side; and its upright size. */
export interface Decoded {
  readonly raster: Raster;
  readonly width: number;
  readonly height: number;
  /** Whether the raster is smaller than the photo, so that the drawing is scaled back up. */
  readonly scaled: boolean;
}

export async function decodeForDrawing(open: OpenPicture, workSide: number): Promise<Decoded> {
  const { width, height } = (await open().metadata()).autoOrient;
  const scale = Math.min(1, workSide / Math.max(width, height));
  const workWidth = Math.max(1, Math.round(width * scale));
  const workHeight = Math.max(1, Math.round(height * scale));
  const decoded = await open()
    .rotate()
    .removeAlpha()
    .toColourspace('srgb')
    .resize(workWidth, workHeight, { fit: 'fill' })
    .raw()
    .toBuffer()
    .catch((error: unknown) => {
      throw new PictureDecodeError(String(error));
    });
  return {
    raster: { data: new Uint8Array(decoded), width: workWidth, height: workHeight },
    width,
    height,
    scaled: scale < 1,
  };
}

const luma = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

/** Summed-area tables of brightness, its square and the three channels, one row and column larger. */
function summedAreas({ data, width, height }: Raster): Float64Array[] {
  const stride = width + 1;
  const tables = Array.from({ length: 5 }, () => new Float64Array(stride * (height + 1)));
  const [sy, syy, sr, sg, sb] = tables as [Float64Array, Float64Array, Float64Array, Float64Array, Float64Array];
  for (let y = 0; y < height; y++) {
    let ry = 0;
    let ryy = 0;
    let rr = 0;
    let rg = 0;
    let rb = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const r = data[i]!;
      const g = data[i + 1]!;
      const b = data[i + 2]!;
      const l = luma(r, g, b);
      ry += l;
      ryy += l * l;
      rr += r;
      rg += g;
      rb += b;
      const t = (y + 1) * stride + x + 1;
      const above = t - stride;
      sy[t] = sy[above]! + ry;
      syy[t] = syy[above]! + ryy;
      sr[t] = sr[above]! + rr;
      sg[t] = sg[above]! + rg;
      sb[t] = sb[above]! + rb;
    }
  }
  return tables;
}

/**
 * Kuwahara smoothing: each pixel takes the mean colour of whichever of its four corner windows
 * varies least in brightness, so flat areas flatten while edges stay where they are.
 */
function kuwahara(raster: Raster, radius: number): Raster {
  const { width, height } = raster;
  const [sy, syy, sr, sg, sb] = summedAreas(raster) as [
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
  ];
  const stride = width + 1;
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let best = Infinity;
      let a = 0;
      let b = 0;
      let c = 0;
      let d = 0;
      let n = 1;
      for (let q = 0; q < 4; q++) {
        const x0 = q & 1 ? x : Math.max(0, x - radius);
        const x1 = q & 1 ? Math.min(width, x + radius + 1) : x + 1;
        const y0 = q & 2 ? y : Math.max(0, y - radius);
        const y1 = q & 2 ? Math.min(height, y + radius + 1) : y + 1;
        const ta = y1 * stride + x1;
        const tb = y0 * stride + x1;
        const tc = y1 * stride + x0;
        const td = y0 * stride + x0;
        const count = (x1 - x0) * (y1 - y0);
        const mean = (sy[ta]! - sy[tb]! - sy[tc]! + sy[td]!) / count;
        const variance = (syy[ta]! - syy[tb]! - syy[tc]! + syy[td]!) / count - mean * mean;
        if (variance < best) {
          best = variance;
          a = ta;
          b = tb;
          c = tc;
          d = td;
          n = count;
        }
      }
      const i = (y * width + x) * 3;
      out[i] = (sr[a]! - sr[b]! - sr[c]! + sr[d]!) / n;
      out[i + 1] = (sg[a]! - sg[b]! - sg[c]! + sg[d]!) / n;
      out[i + 2] = (sb[a]! - sb[b]! - sb[c]! + sb[d]!) / n;
    }
  }
  return { data: out, width, height };
}

const smoothstep = (t: number) => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};

/** The brightness a pixel of (smoothed) brightness `l` is drawn with: bands joined by short soft steps. */
function bandedBrightness(l: number): number {
  const band = 255 / SHADE_LEVELS;
  const position = l / band;
  const lower = Math.min(SHADE_LEVELS - 1, Math.floor(position));
  const step = smoothstep((position - lower - (1 - SHADE_SOFTNESS)) / SHADE_SOFTNESS);
  return (lower + 0.5 + step) * band;
}

function brightnessOf({ data, width, height }: Raster): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let p = 0; p < out.length; p++) out[p] = luma(data[p * 3]!, data[p * 3 + 1]!, data[p * 3 + 2]!);
  return out;
}

/**
 * Cel shading and ink: each pixel's colour is made livelier and scaled to its band's brightness
 * (bands chosen on the softly blurred brightness, so their borders run smooth), then darkened
 * towards the ink where the outline filter (a difference of two blurs) dips.
 */
function shadeAndInk(colour: Uint8Array, soft: Uint8Array, fine: Uint8Array, coarse: Uint8Array): Uint8Array {
  // Clamped: a brightened channel stops at 255 instead of wrapping round.
  const out = new Uint8ClampedArray(colour.length);
  for (let p = 0; p < soft.length; p++) {
    const i = p * 3;
    const l = Math.max(1, luma(colour[i]!, colour[i + 1]!, colour[i + 2]!));
    const scale = (l + (bandedBrightness(soft[p]!) - soft[p]!) * SHADE_PULL) / l;
    const dip = 0.98 * coarse[p]! - fine[p]! - LINE_EDGE;
    const ink = dip > 0 ? Math.min(1, (dip * LINE_GAIN) / (1 + dip * LINE_GAIN) / LINE_FULL) : 0;
    for (let c = 0; c < 3; c++) {
      const vivid = l + (colour[i + c]! - l) * SATURATION;
      out[i + c] = vivid * scale * (1 - ink) + INK[c]! * ink;
    }
  }
  return new Uint8Array(out.buffer);
}

/** The picture's header reads but its pixels do not (a cut-off file, for one). */
export class PictureDecodeError extends Error {
  override readonly name = 'PictureDecodeError';
}

/** sharp's smallest blur. */
const MIN_SIGMA = 0.3;

const image = ({ data, width, height }: Raster, channels: 1 | 3 = 3) =>
  sharp(data, { raw: { width, height, channels } });
const blurred = async (grey: Raster, sigma: number) =>
  new Uint8Array(await image(grey, 1).blur(Math.max(MIN_SIGMA, sigma)).toColourspace('b-w').raw().toBuffer());

/**
 * Redraws a photo as a comic picture: smoothing that keeps edges, brightness bands, livelier
 * colour and dark outlines. The result is a JPEG of the upright input's size, and the same
 * input always gives the same output.
 */
export async function comicPortrait(open: OpenPicture): Promise<Buffer> {
  const { raster, width, height, scaled } = await decodeForDrawing(open, WORK_SIDE);
  const { width: workWidth, height: workHeight } = raster;

  const side = Math.max(workWidth, workHeight);
  const radius = Math.max(2, Math.round((SMOOTH_RADIUS * side) / 640));
  const smooth = kuwahara(raster, radius);
  const grey: Raster = { data: brightnessOf(smooth), width: workWidth, height: workHeight };
  const lineSigma = (LINE_SIGMA * side) / 640;
  const [soft, fine, coarse] = await Promise.all([
    blurred(grey, (SHADE_SIGMA * side) / 640),
    blurred(grey, lineSigma),
    blurred(grey, lineSigma * 1.6),
  ]);
  const drawn = image({ ...smooth, data: shadeAndInk(smooth.data, soft, fine, coarse) });
  const sized = scaled ? drawn.resize(width, height, { fit: 'fill', kernel: 'lanczos3' }) : drawn;
  return sized.jpeg({ quality: JPEG_QUALITY }).toBuffer();
}
