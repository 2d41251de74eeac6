import type { PageOriginContract } from './pageOriginTypes';

// A phone's build carries absolute addresses: there is no page to be relative to.
export const pageOrigin = (() => null) satisfies PageOriginContract['pageOrigin'];
