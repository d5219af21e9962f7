// The PostgreSQL server of the service's tests, for `npm test` and for a test
// file run alone. Where none can start the tests that need it are skipped,
// and say why; under CI (CI=true) that is a failure of the run instead, so
// that a green run always ran them.
import { startLocalPostgres, type LocalPostgres } from '../localPostgres';

type Env = Record<string, string | undefined>;

/** Whether this run is a CI run, which must not skip the database's tests. */
export const underCi = (env: Env = process.env): boolean => /^(true|1)$/i.test(String(env.CI ?? ''));

/**
 * Starts a server in `dir`: { server } or, when it cannot start, { skip: reason };
 * under CI that rejects with the reason.
 */
export async function testPostgres({ dir, env = process.env, install = false, log, start = startLocalPostgres }: {
  dir: string;
  env?: Env;
  install?: boolean;
  log?: (line: string) => void;
  start?: typeof startLocalPostgres;
}): Promise<{ server: LocalPostgres } | { skip: string }> {
  try {
    return { server: await start({ dir, install, log }) };
  } catch (err) {
    const reason = `PostgreSQL could not start: ${err instanceof Error ? err.message : String(err)}`;
    if (underCi(env)) throw new Error(`${reason} (under CI the page service's tests must run)`);
    return { skip: reason };
  }
}
