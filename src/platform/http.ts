/** An answer whose body was read as JSON, whatever its status code. */
export type JsonAnswer = { ok: true; status: number; body: unknown };
/**
 * No usable answer. `reason` tells them apart for the user's messages: no answer at all
 * ("network"), the time limit passed ("timeout"), the caller gave up ("aborted"), or an answer
 * whose body is not JSON ("body", with its status code, e.g. a proxy's HTML page).
 */
export type HttpFailure =
  | { ok: false; reason: 'network' | 'timeout' | 'aborted'; message: string }
  | { ok: false; reason: 'body'; status: number; message: string };
export type JsonResult = JsonAnswer | HttpFailure;

type RequestOptions = {
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Lets the caller stop the request, e.g. when the user cancels. */
  signal?: AbortSignal;
};

const TIMEOUT_MESSAGE = 'tempo di attesa scaduto';
const ABORTED_MESSAGE = 'richiesta annullata';

/**
 * Failure texts end up in messages shown to the user, so they carry only the platform's short
 * description, never the address (which may hold query values) or a stack.
 */
function describe(error: unknown): string {
  // Duck-typed: errors may come from another realm (a web worker, the test runner's Node).
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message.split('\n')[0].slice(0, 200);
  return 'richiesta non riuscita';
}

async function requestJson(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  options: RequestOptions,
): Promise<JsonResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  const abort = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', abort);
  let status: number | null = null;
  try {
    const response = await fetch(url, {
      method,
      headers: options.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    status = response.status;
    const text = await response.text();
    return { ok: true, status, body: JSON.parse(text) as unknown };
  } catch (error) {
    if (timedOut) return { ok: false, reason: 'timeout', message: TIMEOUT_MESSAGE };
    if (options.signal?.aborted) return { ok: false, reason: 'aborted', message: ABORTED_MESSAGE };
    // A body cut off by a dropped line fails while reading, after the status came: that is a
    // broken answer, like one that is not JSON.
    if (status !== null) return { ok: false, reason: 'body', status, message: describe(error) };
    return { ok: false, reason: 'network', message: describe(error) };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abort);
  }
}

export function getJson(url: string, options: RequestOptions): Promise<JsonResult> {
  return requestJson('GET', url, undefined, options);
}

export function postJson(url: string, body: unknown, options: RequestOptions): Promise<JsonResult> {
  return requestJson('POST', url, body, {
    ...options,
    headers: { 'Content-Type': 'application/json', ...options.headers },
  });
}
