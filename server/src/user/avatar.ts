import sharp from 'sharp';
import type { FeaturePlugin } from '../deps';

export const GUEST_AVATAR_PATH = '/avatars/guest.png';

const AVATAR_SIZE = 240;
const GUEST_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIZE}" height="${AVATAR_SIZE}" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="#F3E3FB"/>
  <circle cx="60" cy="48" r="22" fill="#C149F0"/>
  <path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#C149F0"/>
  <circle cx="52" cy="46" r="3" fill="#FFFFFF"/>
  <circle cx="68" cy="46" r="3" fill="#FFFFFF"/>
  <path d="M52 56q8 6 16 0" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;

/** Serves the one avatar every guest starts with, drawn once when the server starts. */
export const avatarRoutes: FeaturePlugin = async (app) => {
  const png = await sharp(Buffer.from(GUEST_AVATAR_SVG)).png().toBuffer();
  app.get(GUEST_AVATAR_PATH, (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png),
  );
};
