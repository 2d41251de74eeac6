import type { PageOriginContract } from './pageOriginTypes';

export const pageOrigin = (() => window.location.origin) satisfies PageOriginContract['pageOrigin'];
