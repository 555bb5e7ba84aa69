/** An answer whose body was read as JSON, whatever its status code. */
export type JsonAnswer = { ok: true; status: number; body: unknown };
/** No usable answer: no connection, time limit passed, or a body that is not JSON. */
export type HttpFailure = { ok: false; message: string };
export type JsonResult = JsonAnswer | HttpFailure;

type RequestOptions = {
  timeoutMs: number;
  headers?: Record<string, string>;
};

const TIMEOUT_MESSAGE = 'tempo di attesa scaduto';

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
  try {
    const response = await fetch(url, {
      method,
      headers: options.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    return { ok: true, status: response.status, body: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, message: timedOut ? TIMEOUT_MESSAGE : describe(error) };
  } finally {
    clearTimeout(timer);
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
