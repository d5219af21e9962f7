import { isRecord } from './types';

// The one reader of host answers. The shell answers with JSON text, or with a
// value its transport already parsed; anything missing, empty, unparsable or
// of the wrong shape is "no answer", and the step that waited for it ends.

/** The parsed answer (a record or a list), or undefined. */
export function readHostAnswer(value: unknown): Record<string, unknown> | unknown[] | undefined {
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) || Array.isArray(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(value) || Array.isArray(value) ? value : undefined;
}

/** The answer when it is a record, else undefined. */
export function readHostRecord(value: unknown): Record<string, unknown> | undefined {
  const answer = readHostAnswer(value);
  return isRecord(answer) ? answer : undefined;
}

/** The answer when it is a list, else undefined. */
export function readHostList(value: unknown): unknown[] | undefined {
  const answer = readHostAnswer(value);
  return Array.isArray(answer) ? answer : undefined;
}
