// Build-time settings, filled in by Vite's `define` (see build/defines.ts).
declare const __HOST_SERVER_URL__: string;
declare const __PNG_URL__: string;
declare const __SUPPORT_EMAIL__: string;
