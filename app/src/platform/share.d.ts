import type { SharePicture } from './shareTypes';

export declare const sharePicture: SharePicture;
