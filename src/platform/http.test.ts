/*
 * Runs getJson and postJson against a stub HTTP server, so requests, bodies and failures cross a
 * real connection. One stub serves the whole file: a test sets `stub.handler` to choose the
 * answer, calls the client, then checks the returned result or what the stub recorded in
 * `stub.requests`. The handler stays in place between tests, so a test that needs an answer must
 * set its own first.
 */
import { type HttpStub, sendJson, sendText, startHttpStub } from '../../test/httpStub';
import { getJson, postJson } from './http';

let stub: HttpStub;

beforeAll(async () => {
  stub = await startHttpStub();
});

afterAll(() => stub.close());

beforeEach(() => {
  // Emptied before each test, so the first entry read below is that test's own request.
  stub.requests.length = 0;
});

describe('JSON requests', () => {
  it('reads a JSON body whatever the status code', async () => {
    stub.handler = (_request, response) => sendJson(response, 404, { status: 0 });
    expect(await getJson(`${stub.baseUrl}/x`, { timeoutMs: 2000 })).toEqual({
      ok: true,
      status: 404,
      body: { status: 0 },
    });
  });

  it('posts the body as JSON with its content type and the caller’s headers', async () => {
    stub.handler = (_request, response) => sendJson(response, 200, { ok: 1 });
    await postJson(`${stub.baseUrl}/gen`, { a: [1, 'è'] }, { timeoutMs: 2000, headers: { 'x-goog-api-key': 'k' } });
    const [request] = stub.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-goog-api-key']).toBe('k');
    expect(JSON.parse(request.body)).toEqual({ a: [1, 'è'] });
  });

  // All three answers arrive with a status and then fail in JSON.parse, which is why even the 200s
  // end as "body" failures.
  it.each([
    [
      'an HTML error page',
      503,
      (response: Parameters<HttpStub['handler']>[1]) => sendText(response, 503, '<html>busy</html>'),
    ],
    [
      'an empty body',
      200,
      (response: Parameters<HttpStub['handler']>[1]) => sendText(response, 200, '', 'application/json'),
    ],
    [
      'a body cut short',
      200,
      (response: Parameters<HttpStub['handler']>[1]) =>
        sendText(response, 200, '{"status": 1, "pro', 'application/json'),
    ],
  ])('turns %s into a failure of the body, with its status', async (_label, status, answer) => {
    stub.handler = (_request, response) => answer(response);
    const result = await getJson(`${stub.baseUrl}/x`, { timeoutMs: 2000 });
    expect(result).toMatchObject({ ok: false, reason: 'body', status });
  });

  it('gives up after the time limit with a short description', async () => {
    stub.handler = () => {
      // never answers
    };
    // With 200 the elapsed time must be at least 180 ms and under 3000 ms.
    const limitMs = 200;
    const started = Date.now();
    expect(await getJson(`${stub.baseUrl}/slow`, { timeoutMs: limitMs })).toEqual({
      ok: false,
      reason: 'timeout',
      message: 'tempo di attesa scaduto',
    });
    // Not before the limit, and within many times it on a busy machine: without one it would never end.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
    expect(Date.now() - started).toBeLessThan(limitMs * 15);
  });

  it('reports a refused connection without the address in the description', async () => {
    // A second stub is closed to get a refused port, leaving the shared one up.
    const closed = await startHttpStub();
    const address = `${closed.baseUrl}/v1beta/models?secret=abc`;
    await closed.close();
    const result = await getJson(address, { timeoutMs: 2000 });
    expect(result).toMatchObject({ ok: false, reason: 'network' });
    // The `ok === false` check narrows the union so that `message` can be read; toMatchObject does
    // not narrow it.
    expect(result.ok === false && result.message).not.toContain('secret');
    expect(result.ok === false && result.message).not.toContain('127.0.0.1');
  });
});
