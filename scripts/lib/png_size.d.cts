/** `png` (its bytes, or the path of its file) as `{ width, height }`; throws if it is no PNG. */
export declare function pngSize(png: string | Uint8Array): { width: number; height: number };
