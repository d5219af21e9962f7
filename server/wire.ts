// The wire format of the configuration service's read road, written once for
// everything that speaks it: the page service, the production front, the
// page loader, the demo's servers and the editor. Plain data and functions:
// it imports nothing but the type tests of utils/types.ts, so that the
// browser half takes it without pulling in a server.
import { isRecord } from '../utils/types';

/** Every request under this path belongs to the configuration service. */
export const CONFIG_SERVICE_PREFIX = '/tool-tessaro-service/';

/** The page-configuration GET; the page id goes in `urlId`. */
export const CONFIG_PATH = `${CONFIG_SERVICE_PREFIX}open/fakeTabModule/getFakeTabModuleConfig`;

/** The address of one page's configuration. */
export const configAddress = (urlId: string): string => `${CONFIG_PATH}?urlId=${encodeURIComponent(urlId)}`;

// The answer envelope. A success is `{ success: true, code: 0 }`, or the
// older form `{ result: { status: 1, errorcode: 0 } }` that some services
// still answer; a failure says why in `code` (404: no such page, 403: a
// preview link refused).

export interface SuccessAnswer<T> {
  success: true;
  code: 0;
  msg: string;
  data: T;
}

export interface ResultAnswer<T> {
  result: { status: 1; errorcode: 0; msg: string };
  data: T;
}

export interface FailureAnswer {
  success: false;
  code: number;
  msg: string;
  data: null;
}

export const successAnswer = <T>(data: T): SuccessAnswer<T> => ({ success: true, code: 0, msg: '', data });

export const resultAnswer = <T>(data: T): ResultAnswer<T> => ({ result: { status: 1, errorcode: 0, msg: '' }, data });

export const failureAnswer = (code: number, msg: string): FailureAnswer => ({ success: false, code, msg, data: null });

/** Whether an answer is a success, in either form. */
export function isSuccessAnswer(answer: unknown): answer is Record<string, unknown> & { data?: unknown } {
  if (!isRecord(answer)) return false;
  const result = answer.result;
  if (isRecord(result) && result.status === 1 && result.errorcode === 0) return true;
  return answer.success === true && answer.code === 0;
}

/** The code of a failure answer (the service answered, and refused for that reason); undefined for anything else. */
export const failureCode = (answer: unknown): unknown => (isRecord(answer) && answer.success === false ? answer.code : undefined);

// The stored form of a page, which a success answer carries as its data:
// the page-level record and the module list, each as URI-encoded JSON text.

export interface StoredForm {
  pageConfig: string;
  urlInfo: string;
}

/** The two fields of the stored form. */
export type StoredField = keyof StoredForm;

/** A page in its stored form. */
export const storedForm = (pageInfo: unknown, configs: unknown): StoredForm => ({
  pageConfig: encodeURIComponent(JSON.stringify(pageInfo)),
  urlInfo: encodeURIComponent(JSON.stringify(configs)),
});

/** URI-decoded text; a text that does not decode (a lone "%") is taken as it came. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * One field of a stored form, read: `{ value: undefined }` when it is absent
 * or empty; a value that is no text (already parsed) as it came; a text
 * decoded, passed through `rewrite`, then parsed. `null` when the text does
 * not parse.
 */
export function readStoredField(
  stored: { readonly [K in StoredField]?: unknown },
  field: StoredField,
  rewrite: (json: string) => string = (json) => json,
): { value: unknown } | null {
  const raw = stored[field];
  if (raw === undefined || raw === '') return { value: undefined };
  if (typeof raw !== 'string') return { value: raw };
  try {
    return { value: JSON.parse(rewrite(decodeOrKeep(raw))) as unknown };
  } catch {
    return null;
  }
}
