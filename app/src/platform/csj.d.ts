import type { CsjBridge } from './csjTypes';

// Built per platform in the .web/.native siblings.
export declare const csjBridge: CsjBridge;
