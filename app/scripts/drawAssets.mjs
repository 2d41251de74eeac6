// Renders every SVG under assets/src to a PNG under assets/images with the same name.
// An SVG's width and height are the logical size the app draws it at; the PNG is SCALE times
// that, so it stays sharp on dense screens. The launch picture "icon" is also the app icon and
// the web favicon, so it gets those square, opaque sizes instead, and the two layers of Android's
// adaptive icon.
// Text is drawn with the fonts installed here: Chinese needs a CJK font (Debian: fonts-noto-cjk).
// The web build's page (assets/src/index.html, written to public/index.html) carries the icon's
// SVG inline, so that the launch look shows before any script or picture has arrived.
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(appDir, 'assets', 'src');
const outDir = path.join(appDir, 'assets', 'images');
const SCALE = 3;
// librsvg reads an SVG's px sizes at 72 dpi, so this density yields the logical size in pixels.
const BASE_DENSITY = 72;

const ICON_BACKDROP = /<rect width="160" height="160" fill="url\(#bg\)"\/>/;

/** Android's adaptive icon: the icon's backdrop, and the rest shrunk into the middle two thirds that launchers' masks keep. */
function adaptiveLayers(svg) {
  const text = svg.toString('utf8');
  const backdrop = ICON_BACKDROP.exec(text)?.[0];
  if (!backdrop) throw new Error('icon.svg: the backdrop rectangle is not where the adaptive icon expects it');
  const [head, tail] = text.split(backdrop);
  return {
    foreground: Buffer.from((head + tail).replace('viewBox="0 0 160 160"', 'viewBox="-40 -40 240 240"')),
    background: Buffer.from(head + backdrop + '</svg>'),
  };
}

const SQUARE_OUTPUTS = {
  icon: [
    { file: 'icon.png', side: 1024, opaque: true },
    { file: 'favicon.png', side: 48, opaque: true },
    { file: 'adaptive-icon.png', side: 1024, opaque: false, layer: 'foreground' },
    { file: 'adaptive-icon-background.png', side: 1024, opaque: true, layer: 'background' },
  ],
};

/** The icon shrunk into the middle four fifths that a maskable icon's masks keep, on its full backdrop. */
function maskableIcon(svg) {
  const text = svg.toString('utf8');
  const backdrop = ICON_BACKDROP.exec(text)?.[0];
  if (!backdrop) throw new Error('icon.svg: the backdrop rectangle is not where the maskable icon expects it');
  const [head, tail] = text.split(backdrop);
  return Buffer.from(
    `${head}${backdrop}<g transform="translate(16 16) scale(0.8)">${tail.replace('</svg>', '')}</g></svg>`,
  );
}

/** The web app's icons, at the sizes browsers ask an installable app for. */
const WEB_ICONS = [
  { file: 'icon-192.png', side: 192 },
  { file: 'icon-512.png', side: 512 },
  { file: 'maskable-512.png', side: 512, maskable: true },
];

async function drawWebIcons() {
  const svg = await readFile(path.join(srcDir, 'icon.svg'));
  const { width } = await sharp(svg).metadata();
  const iconsDir = path.join(appDir, 'public', 'icons');
  await mkdir(iconsDir, { recursive: true });
  for (const { file, side, maskable } of WEB_ICONS) {
    const output = { width: side, height: side, opaque: true };
    await writeFile(path.join(iconsDir, file), await render(maskable ? maskableIcon(svg) : svg, width, output));
    console.log(`public/icons/${file} ${side}x${side}`);
  }
}

async function listSources() {
  const entries = await readdir(srcDir, { recursive: true });
  return entries
    .filter((entry) => entry.endsWith('.svg'))
    .map((entry) => entry.split(path.sep).join('/').slice(0, -'.svg'.length))
    .sort();
}

async function render(svg, logicalWidth, { width, height, opaque }) {
  const density = (BASE_DENSITY * width) / logicalWidth;
  const image = sharp(svg, { density }).resize(width, height, { fit: 'fill' });
  const lossless = { compressionLevel: 9, adaptiveFiltering: true };
  // The app icon stays exact for the stores. The app's own pictures go as palette PNGs where that is
  // smaller (about half for flat art, with no visible change), which a slow link feels on the first screen.
  if (opaque) return image.flatten({ background: '#ffffff' }).removeAlpha().png(lossless).toBuffer();
  const [exact, palette] = await Promise.all([
    image.clone().png(lossless).toBuffer(),
    image.clone().png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer(),
  ]);
  return palette.length < exact.length ? palette : exact;
}

async function drawAsset(name) {
  const svg = await readFile(path.join(srcDir, `${name}.svg`));
  const { width, height } = await sharp(svg).metadata();
  const outputs = SQUARE_OUTPUTS[name]?.map(({ file, side, opaque, layer }) => ({
    file,
    width: side,
    height: side,
    opaque,
    svg: layer ? adaptiveLayers(svg)[layer] : svg,
  })) ?? [{ file: `${name}.png`, width: width * SCALE, height: height * SCALE, opaque: false, svg }];
  for (const output of outputs) {
    const target = path.join(outDir, output.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await render(output.svg, width, output));
    console.log(`${output.file} ${output.width}x${output.height}`);
  }
}

async function writeWebPage() {
  const icon = (await readFile(path.join(srcDir, 'icon.svg'), 'utf8')).trim();
  const page = (await readFile(path.join(srcDir, 'index.html'), 'utf8')).replace('<!-- icon.svg -->', icon);
  await mkdir(path.join(appDir, 'public'), { recursive: true });
  await writeFile(path.join(appDir, 'public', 'index.html'), page);
  console.log('public/index.html');
}

for (const name of await listSources()) await drawAsset(name);
await drawWebIcons();
await writeWebPage();
