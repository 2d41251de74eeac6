import sharp from 'sharp';

/** A face on a wall, drawn in a 900 × 1200 box and scaled to the size asked for. */
const SCENE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 1200" preserveAspectRatio="xMidYMid slice">
<defs>
 <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8fb3c9"/><stop offset="1" stop-color="#d9c7a8"/></linearGradient>
 <radialGradient id="skin" cx="0.45" cy="0.4" r="0.65"><stop offset="0" stop-color="#f3cfb3"/><stop offset="0.7" stop-color="#dba585"/><stop offset="1" stop-color="#b57c5e"/></radialGradient>
 <radialGradient id="neck" cx="0.5" cy="0.2" r="0.8"><stop offset="0" stop-color="#d9a283"/><stop offset="1" stop-color="#9e6a50"/></radialGradient>
 <linearGradient id="shirt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c0392b"/><stop offset="1" stop-color="#7b1f18"/></linearGradient>
 <radialGradient id="hair" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="#4a3328"/><stop offset="1" stop-color="#1b120e"/></radialGradient>
 <radialGradient id="iris" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#2b1a10"/><stop offset="0.6" stop-color="#5a3a22"/><stop offset="1" stop-color="#1a0f08"/></radialGradient>
</defs>
<rect width="900" height="1200" fill="url(#wall)"/>
<rect x="620" y="80" width="240" height="380" fill="#f4efe6" opacity="0.55"/>
<path d="M120 1200 Q140 930 450 900 Q760 930 780 1200 Z" fill="url(#shirt)"/>
<rect x="375" y="720" width="150" height="220" rx="60" fill="url(#neck)"/>
<ellipse cx="450" cy="520" rx="215" ry="250" fill="url(#hair)"/>
<ellipse cx="450" cy="560" rx="190" ry="245" fill="url(#skin)"/>
<ellipse cx="262" cy="580" rx="26" ry="52" fill="#cf987a"/>
<ellipse cx="638" cy="580" rx="26" ry="52" fill="#cf987a"/>
<path d="M245 480 Q260 280 450 270 Q640 280 655 480 Q600 360 450 360 Q330 360 245 480 Z" fill="url(#hair)"/>
<path d="M310 480 Q360 455 405 478" stroke="#2a1b14" stroke-width="12" fill="none" stroke-linecap="round"/>
<path d="M495 478 Q540 455 590 480" stroke="#2a1b14" stroke-width="12" fill="none" stroke-linecap="round"/>
<ellipse cx="360" cy="535" rx="42" ry="22" fill="#f7f3ef"/>
<ellipse cx="540" cy="535" rx="42" ry="22" fill="#f7f3ef"/>
<circle cx="362" cy="535" r="18" fill="url(#iris)"/>
<circle cx="542" cy="535" r="18" fill="url(#iris)"/>
<circle cx="368" cy="529" r="5" fill="#ffffff"/>
<circle cx="548" cy="529" r="5" fill="#ffffff"/>
<path d="M450 545 Q440 610 425 640 Q450 655 475 640" stroke="#b27a5c" stroke-width="6" fill="none"/>
<path d="M385 700 Q450 735 515 700 Q450 760 385 700 Z" fill="#b04c48"/>
<ellipse cx="330" cy="640" rx="40" ry="22" fill="#e89a8a" opacity="0.35"/>
<ellipse cx="570" cy="640" rx="40" ry="22" fill="#e89a8a" opacity="0.35"/>
</svg>`;

/**
 * A photo-like selfie as a JPEG: the scene softened as a lens would and given a camera's grain,
 * the same bytes for the same size.
 */
export async function selfiePhoto(width = 900, height = 1200): Promise<Buffer> {
  const svg = SCENE.replace('<svg ', `<svg width="${width}" height="${height}" `);
  const { data, info } = await sharp(Buffer.from(svg))
    .blur(Math.max(0.5, width / 400))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < data.length; i++) data[i] = Math.max(0, Math.min(255, data[i]! + (next() + next() - 1) * 16));
  // Only the layout of the pixels: the blur marks them premultiplied, which would make blue an alpha channel.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .jpeg({ quality: 88 })
    .toBuffer();
}
