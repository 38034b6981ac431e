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
  /** The sprite's pictures by drawing size ("width height"), embedded at build time (build/sprite.ts). */
  export const spriteSizes: Record<string, string[]>;
}
