export interface BuildServer {
  resolvedUrls: { local: string[]; network: string[] } | null;
  close(): Promise<void>;
}

export function serveBuild(options?: {
  host?: boolean;
  port?: number;
  outDir?: string;
  base?: string;
}): Promise<BuildServer>;

export function serveAndAnnounce(options: { host: boolean }): Promise<void>;
