/** Paths (relative to distDir) of the scripts index.html loads at start. */
export function firstScreenScripts(distDir: string): string[];
/** Gzip size in KB (level 9, as served) of the first-screen scripts of the build in distDir. */
export function firstScreenGzipKB(distDir: string): number;
