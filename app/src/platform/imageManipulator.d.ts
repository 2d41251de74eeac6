import type { CutSquare } from './imageManipulatorTypes';

export declare const cutSquare: CutSquare;
