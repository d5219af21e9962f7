// The configuration-service request: JSON in and out, a time-out, two success
// forms. Never logs headers; the test-environment trace masks login tokens.
import { AppInfo } from './appInfo';
import { hostUtils } from './hostUtils';
import { log } from './log';
import { settings } from './settings';
import { isRecord } from '@/utils/types';
import { isSuccessAnswer } from '@/server/wire';

export enum ContentType {
  FormUrlencoded = 'application/x-www-form-urlencoded',
  JSON = 'application/json',
}

export enum MethodType {
  POST = 'POST',
  GET = 'GET',
}

type Rec = Record<string, unknown>;

/**
 * What one call needs, and its callbacks. `success` runs just for answers with `success: true`;
 * `fail` gets either the whole failure answer or the error; `finally` follows in each case, unless
 * an earlier callback throws.
 */
export interface RequestOptions {
  /** Path on the service host, with its query. */
  url: string;
  /**
   * Exactly "GET" sends a GET without a body; any other value is sent as POST.
   */
  method?: MethodType | string;
  contentType?: ContentType | string;
  /** Sent as the JSON text of the `Authorization` header; absent: the shell's standard header. */
  authorization?: Rec;
  /**
   * Set after the content type and the authorization, so an entry here wins over both.
   */
  headers?: Record<string, string>;
  /**
   * Sent as `x-forwarded-for`, replacing an entry of that name in `headers`.
   */
  IP?: string;
  data?: Rec;
  phead?: Rec;
  /**
   * Merged into the body beside `data`, not inside it; `handle` and `shandle` are dropped.
   */
  otherData?: Rec;
  /**
   * Milliseconds, 10000 when absent; covers connecting and reading the whole answer.
   */
  maxTimeout?: number;
  hideToast?: boolean;
  success?: (data: unknown) => void;
  fail?: (reason: unknown) => void;
  finally?: () => void;
}

/**
 * Matches anywhere in a key name and in any case, such as `access_token` or `userToken`.
 */
const TOKEN_KEYS = /token/i;

/** The body as it may be printed: login tokens in `phead` are masked. */
function printableBody(body: Rec): Rec {
  // A copy, because the same body object is turned into JSON for sending after it has been
  // printed; masking it directly would send "[hidden]" to the service.
  const data = isRecord(body.data) ? { ...body.data } : body.data;
  if (isRecord(data) && isRecord(data.phead)) {
    data.phead = Object.fromEntries(Object.entries(data.phead).map(([k, v]) => [k, TOKEN_KEYS.test(k) ? '[hidden]' : v]));
  }
  return { ...body, data };
}

function standardAuthorization(): Record<string, string> {
  // Where pages are produced there is no shell to sign for us; the caller
  // passes the incoming identity through `headers` instead.
  if (typeof window === 'undefined') return {};
  return AppInfo.getHeader();
}

class RequestTimeout extends Error {
  constructor() {
    super('request timeout');
    this.name = 'RequestTimeout';
  }
}

type Outcome = { kind: 'success'; answer: Rec } | { kind: 'fail'; answer: unknown } | { kind: 'error'; error: unknown };

/**
 * Resolves to the answer's data on success, to the whole answer on failure, and to undefined when
 * the transfer broke or timed out. These failures do not reject the promise; an exception from a
 * callback does.
 */
export async function request(options: RequestOptions): Promise<unknown> {
  const {
    url, method = MethodType.POST, contentType = ContentType.JSON, authorization, IP,
    data = {}, phead = {}, otherData, maxTimeout = 10000, hideToast = false,
  } = options;
  const fullUrl = settings.CONFIG_SERVICE_HOST + url;
  const isGet = method === MethodType.GET;
  const trace = hostUtils.isTest();

  // The order sets precedence: each `set` replaces an earlier value of the same name, whatever its
  // case.
  const headers = new Headers();
  headers.set('Content-Type', contentType);
  if (authorization) headers.set('Authorization', JSON.stringify(authorization));
  else for (const [k, v] of Object.entries(standardAuthorization())) headers.set(k, v);
  for (const [k, v] of Object.entries(options.headers ?? {})) headers.set(k, v);
  if (IP) headers.set('x-forwarded-for', IP);

  let body: Rec | undefined;
  if (!isGet) {
    const { shandle: _s, handle: _h, ...extra } = otherData ?? {};
    body = { data: { ...data, phead }, ...extra, shandle: '0', handle: '0' };
  }
  if (trace) {
    log.info('请求URL:', fullUrl);
    if (body) log.info('请求参数:', printableBody(body));
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject; it serves as the losing or winning side of the race below.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeout()), maxTimeout);
  });
  // Fetching and reading the text form one promise, so a body that stalls after its headers runs
  // into the time-out too. The HTTP status is not looked at: the parsed answer alone decides
  // between success and failure.
  const transfer = (async () => {
    const res = await fetch(fullUrl, {
      method: isGet ? MethodType.GET : MethodType.POST,
      headers,
      body: body ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    return JSON.parse(await res.text()) as unknown;
  })();

  // The result is recorded first and the callbacks run after the `try`, so an exception thrown by
  // `success` is not mistaken for a failed transfer.
  let outcome: Outcome;
  try {
    const answer = await Promise.race([transfer, timeout]);
    outcome = isSuccessAnswer(answer) ? { kind: 'success', answer } : { kind: 'fail', answer };
  } catch (error) {
    outcome = { kind: 'error', error };
  } finally {
    // Without this the timer of an answered request would stay pending, up to 10 seconds by
    // default, and could hold a Node process open.
    clearTimeout(timer);
    // A late transfer is of no use to anyone; let its connection go.
    controller.abort();
    // Aborting makes a transfer that is still pending reject; the empty handler takes that
    // rejection.
    transfer.catch(() => undefined);
  }

  if (outcome.kind === 'success') {
    if (trace) log.info('请求SUCCESS:', outcome.answer);
    // The result form passes `isSuccessAnswer` as well but lacks `success: true`, so its data is
    // only returned.
    if (outcome.answer.success === true) options.success?.(outcome.answer.data);
    options.finally?.();
    return outcome.answer.data;
  }
  if (outcome.kind === 'fail') {
    if (trace) log.info('请求FAIL:', outcome.answer);
    options.fail?.(outcome.answer);
    options.finally?.();
    return outcome.answer;
  }
  log.warn('CATCH-ERROR:', describeError(outcome.error), fullUrl);
  if (!hideToast) log.error('网络繁忙，请稍后再试');
  if (trace) log.info('请求FAIL:', describeError(outcome.error));
  options.fail?.(outcome.error);
  options.finally?.();
  return undefined;
}

/**
 * Node's `fetch` reports a network failure as a bare "fetch failed" and keeps the reason in
 * `cause`; both are joined, as in "fetch failed (read ECONNRESET)".
 */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

export default request;
