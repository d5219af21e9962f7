/**
 * Types for importers of the variant helpers: two strings and three HTML-to-HTML functions.
 */
export const BENCH_PARAM: string;
export const STAND_IN_BRIDGE: string;
export function withStandInBridge(html: string): string;
export function withoutScripts(html: string): string;
export function benchPageHtml(html: string, url: string, otherwise: (html: string) => string): string;
