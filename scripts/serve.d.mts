import type { PreviewServer } from 'vite';

export function serveBuild(options?: {
  host?: boolean;
  port?: number;
  outDir?: string;
}): Promise<PreviewServer>;
