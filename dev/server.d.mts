export const SIMULATOR_PATH: string;
export const PAGE_SERVICE_API: string;
export class PortTakenError extends Error {
  port: number;
  suggestion: number;
}
export function portIsFree(port: number): Promise<boolean>;
export function suggestPort(port: number): Promise<number>;
/** The rewrite that gives a request to `hostHeader` its own origin in place of the build's, or null for the build's own hosts. */
export function hostRewrite(hostHeader: string | undefined, builtOrigins: string[]): ((text: string) => string) | null;
export function startServer(options: {
  port: number;
  simulator?: boolean;
  simulatorScript?: string | null;
  env?: Record<string, string>;
  quiet?: boolean;
  /** Port of the local configuration service. */
  configService?: number;
  /** Origin of a page service (http://host:port), or a function giving it or null at each request. */
  pageService?: string | null | (() => string | null);
  /** Takes the place of the simulator's injection for every page; `injectSimulator` does that injection. */
  pageHtml?: (html: string, url: string, injectSimulator: (html: string) => string) => string;
  /** Arguments of the node process behind the front server (default: the build's standalone server on a free port). */
  nextArgs?: string[];
}): Promise<{ port: number; nextPort: number; close: () => Promise<void> }>;
