import type { GdtBridge } from './gdtTypes';

// Built per platform in the .web/.native siblings.
export declare const gdtBridge: GdtBridge;
