import { describe, it } from 'vitest';
import { FAULTS, checkFault } from './hostFaults';

// nothing, an empty text, text that is not JSON; the other faults run beside this file.
describe('a shell that answers badly', () => {
  it.each(FAULTS.slice(0, 3))('%s: every page keeps its display through the shell\'s events, and starts with every module', (_, fault) => checkFault(fault), 240_000);
});
