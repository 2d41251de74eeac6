import type { SaveToGallery } from './galleryTypes';

export declare const saveToGallery: SaveToGallery;
