// Build-time settings, filled in by Vite's `define` (see build/defines.ts).
declare const __HOST_SERVER_URL__: string;
declare const __PNG_URL__: string;
declare const __SUPPORT_EMAIL__: string;
declare const __PARTNERS__: { maker: string; design: string; web: string };

declare module 'virtual:wire' {
  /** The task catalogue's wire facts, embedded at build time. */
  export const wire: import('../protocol/wire').Wire;
}

declare module 'virtual:pictures' {
  /** Folders under images/ whose pictures the page carries as symbols (build/sprite.ts). */
  export const spriteFolders: string[];
  /** Width and height of the drawing area of most pictures. */
  export const usualSize: number;
  /** The pictures of other sizes: width and height by package path. */
  export const spriteSizes: Record<string, [number, number]>;
}

declare module 'virtual:element-packs' {
  /** The address of the file with all element pictures of a category (build/elementPacks.ts); none in development. */
  export const elementPacks: Record<string, string>;
}
