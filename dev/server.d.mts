export const SIMULATOR_PATH: string;
export function startServer(options: {
  port: number;
  simulator?: boolean;
  simulatorScript?: string | null;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<{ port: number; close: () => Promise<void> }>;
