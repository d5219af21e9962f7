export const CONFIG_PATH: string;
export const DEFAULT_PAGES_DIR: string;
/** POST `{ mode, opts }` here to switch modes from another process. */
export const MODE_PATH: string;
/** GET here for how often each id was asked for: `{ "<urlId>": n }`. */
export const ASKED_PATH: string;

/** POST a stored page (`{ pageConfig, urlInfo }`) here for a preview record: 201 `{ id, expiresAt }`. */
export const PREVIEW_PATH: string;
export const PREVIEW_PREFIX: string;
export const PREVIEW_TTL_MS: number;
export const PREVIEW_MAX_BYTES: number;

export type ConfigServiceMode = 'normal' | 'fail' | 'slow' | 'text';

export interface ConfigServiceModeOptions {
  /** Success form of normal answers: `{ success: true, code: 0 }` (default) or `{ result: { status: 1, errorcode: 0 } }`. */
  form?: 'success' | 'result';
  /** 'fail': cut the connection instead of sending a failure answer. */
  drop?: boolean;
  /** 'fail': message of the failure answer. */
  msg?: string;
  /** 'slow': delay before the answer, ms (default 11000). */
  delayMs?: number;
  /** 'text': the body sent instead of JSON. */
  text?: string;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ConfigService {
  port: number;
  /** The last requests, oldest first (at most 50). */
  received: ReceivedRequest[];
  setMode(mode: ConfigServiceMode, opts?: ConfigServiceModeOptions): void;
  /** How often `urlId` was asked for since the start, in every mode. */
  asked(urlId: string): number;
  close(): Promise<void>;
}

export function startConfigService(options?: {
  port?: number; dir?: string; quiet?: boolean;
  /** How long a preview record is kept (ms). */
  previewTtlMs?: number;
  /** The clock preview records expire by. */
  now?: () => number;
}): Promise<ConfigService>;
