// A publish checker for the tests that holds its thread until told to go on:
// it leaves `started` in the folder its address names (`?dir=`), then waits
// for a `go` there (at most 5 s), and finds nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Check } from '../checkPool';

const dir = new URL(import.meta.url).searchParams.get('dir') ?? '.';

export async function loadChecker(): Promise<Check> {
  return () => {
    fs.writeFileSync(path.join(dir, 'started'), '');
    const pause = new Int32Array(new SharedArrayBuffer(4));
    for (let i = 0; i < 500 && !fs.existsSync(path.join(dir, 'go')); i++) Atomics.wait(pause, 0, 0, 10);
    return [];
  };
}
