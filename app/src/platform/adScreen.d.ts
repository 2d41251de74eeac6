import type { AdScreen } from './adScreenTypes';

// Built per platform in the .web/.native siblings.
export declare const AdScreenHost: AdScreen['AdScreenHost'];
