// Endpoint base URLs, fixed at build time (vite.config.ts).
declare const __GLOBAL_ENDPOINT__: string;
declare const __CHINA_ENDPOINT__: string;
