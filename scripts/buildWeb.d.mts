/**
 * Types the browser build, which must tune index.html before compressing it so the copies match.
 */
export function precompress(dir: string): number;
export function buildWeb(options?: {
  project?: string;
  outDir?: string;
  sourceMaps?: boolean;
}): number;
export function tuneFirstLoad(dir: string): boolean;
