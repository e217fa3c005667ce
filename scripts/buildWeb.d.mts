export function precompress(dir: string): number;
export function buildWeb(options?: {
  project?: string;
  outDir?: string;
  sourceMaps?: boolean;
}): number;
export function preloadLoggedInArea(dir: string): boolean;
