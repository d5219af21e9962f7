export const SETTING_DEFAULTS: Record<string, string>;
export function settingsEnv(env?: Record<string, string | undefined>): Record<string, string>;
