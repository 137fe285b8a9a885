import type { ChildProcess } from 'node:child_process';

export const repoRoot: string;
export const DEFAULT_API_TOKEN: string;
export const DEFAULT_SHOP_PORT: number;
export const CHROMIUM_ARGS: string[];
export const USER_AGENTS: { android: string; iphone: string };
export const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};

export function loopbackUrl(port: number): string;
export function makeTempDir(prefix: string): string;
export function removeDir(dir: string): void;
export function freePort(): Promise<number>;
export function isAnswering(url: string, timeoutMs?: number): Promise<boolean>;
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function stopChild(child: ChildProcess, graceMs?: number): Promise<void>;

export interface RunningShop {
  url: string;
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}
export function startShop(options?: {
  /** 0, the default, lets the service take any free port; `RunningShop.port` is the one it took. */
  port?: number;
  dbPath?: string;
  apiToken?: string;
  onOutput?: (text: string) => void;
  timeoutMs?: number;
  /** Multiplies the service's login and mail limits (SHOP_LIMIT_SCALE); 1 unless told. */
  limitScale?: number;
  connectionsPerAddress?: number;
  /** log2 of scrypt's N for password hashes (SHOP_PASSWORD_COST); the service's default unless told. */
  passwordCost?: number;
}): Promise<RunningShop>;

export function buildApp(options: {
  outDir: string;
  remoteUrl: string;
  apiToken?: string;
  manifest?: boolean;
}): Promise<{ outDir: string; warnings: string }>;

export interface StaticSite {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function serveStatic(dir: string, options?: { port?: number }): Promise<StaticSite>;
