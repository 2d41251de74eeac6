import type { EncodeJpeg } from './jpegTypes';

// A browser download keeps the picture exactly as the host served it.
export const encodeJpeg = (async (bytes) => bytes) satisfies EncodeJpeg;
