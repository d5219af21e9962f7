export const SETTING_DEFAULTS: Record<string, string>;
export const SECRET_SETTINGS: readonly string[];
export const SERVER_ONLY_SETTINGS: readonly string[];
export function settingsEnv(env?: Record<string, string | undefined>): Record<string, string>;
export function buildSettings(isServer: boolean, env?: Record<string, string | undefined>): Record<string, string>;
export const PRODUCTION_SETTINGS: Readonly<Record<string, string>>;
export function missingProductionSettings(env?: Record<string, string | undefined>): string[];
export function missingSettingsLines(missing: readonly string[]): string[];
