/**
 * Draws the comic camera's style samples: one portrait drawn for this project, redrawn by the
 * stand-in in each look, written to the app's assets as pro/style_<look>.png:
 *   npm run draw-style-samples -w server
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { STYLE_OPTIONS } from '@pelaro/protocol';
import { comicPortrait } from '../src/style/comicEffect';
import { styledPicture } from '../src/style/styleLooks';

const SIDE = 144;
const OUT = new URL('../../app/assets/images/pro/', import.meta.url);

/** A girl with a bob and a yellow jumper in front of a window, drawn large so the looks have detail. */
const SITTER = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<defs>
 <linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="#9cc9e8"/><stop offset="1" stop-color="#f1dcc0"/></linearGradient>
 <radialGradient id="skin" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#f6d6bd"/><stop offset="1" stop-color="#c98d6c"/></radialGradient>
</defs>
<rect width="480" height="480" fill="url(#sky)"/>
<rect x="300" y="40" width="140" height="200" fill="#ffffff" opacity="0.5"/>
<circle cx="90" cy="90" r="36" fill="#f7e08a"/>
<path d="M40 480 Q60 340 240 330 Q420 340 440 480 Z" fill="#e8b830"/>
<rect x="205" y="280" width="70" height="70" rx="30" fill="#d69c7c"/>
<ellipse cx="240" cy="210" rx="120" ry="130" fill="#3b2419"/>
<ellipse cx="240" cy="225" rx="92" ry="112" fill="url(#skin)"/>
<path d="M140 200 Q150 100 240 95 Q330 100 340 200 Q300 140 240 140 Q180 140 140 200 Z" fill="#3b2419"/>
<ellipse cx="205" cy="220" rx="17" ry="10" fill="#ffffff"/><ellipse cx="275" cy="220" rx="17" ry="10" fill="#ffffff"/>
<circle cx="206" cy="220" r="8" fill="#2a170c"/><circle cx="276" cy="220" r="8" fill="#2a170c"/>
<path d="M185 195 Q205 185 225 195" stroke="#2a170c" stroke-width="5" fill="none"/>
<path d="M255 195 Q275 185 295 195" stroke="#2a170c" stroke-width="5" fill="none"/>
<path d="M240 230 Q235 255 228 262 Q240 268 252 262" stroke="#b0735a" stroke-width="3" fill="none"/>
<path d="M214 285 Q240 302 266 285" stroke="#b4403a" stroke-width="7" fill="none" stroke-linecap="round"/>
<circle cx="185" cy="262" r="14" fill="#ef9a8a" opacity="0.5"/><circle cx="295" cy="262" r="14" fill="#ef9a8a" opacity="0.5"/>
</svg>`;

async function main(): Promise<void> {
  const sitter = await sharp(Buffer.from(SITTER)).jpeg({ quality: 95 }).toBuffer();
  const open = () => sharp(sitter);
  const looks: [string, Buffer][] = [['anime', await comicPortrait(open)]];
  for (const option of STYLE_OPTIONS) looks.push([option, await styledPicture(open, option)]);
  for (const [look, picture] of looks) {
    const file = fileURLToPath(new URL(`style_${look}.png`, OUT));
    await writeFile(
      file,
      await sharp(picture).resize(SIDE, SIDE).png({ compressionLevel: 9, palette: true }).toBuffer(),
    );
    console.log(file);
  }
}

await main();
