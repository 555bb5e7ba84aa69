/** The Gemini peer's answers for a key that works: its model listed, its probe answered. */
import type { ServerResponse } from 'node:http';

import { type RecordedRequest, sendJson } from '../test/httpStub';

export const FAULT_KEY = 'AIzaSyFaults_0123456789abcdefghijklmn';
export const FAULT_MODEL = 'gemini-2.5-flash';

/** The answer of a peer for one cell of the fault matrix. */
export type Answer = (request: RecordedRequest, response: ServerResponse) => void;

export const listing: Answer = (_request, response) =>
  sendJson(response, 200, {
    models: [{ name: `models/${FAULT_MODEL}`, supportedGenerationMethods: ['generateContent'] }],
  });
export const probeAnswered: Answer = (_request, response) =>
  sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
