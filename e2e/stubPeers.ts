import { type HttpStub, startHttpStub } from '../test/httpStub';
import { GEMINI_STUB_PORT, OFF_STUB_PORT } from './peers';

export type StubPeers = { off: HttpStub; gemini: HttpStub; close(): Promise<void> };

/**
 * Local stand-ins for Open Food Facts and the Gemini API at the addresses the web export was built
 * with. Each journey sets their handlers; both answer browsers' CORS preflights like the real ones.
 */
export async function startStubPeers(): Promise<StubPeers> {
  const off = await startHttpStub({ port: OFF_STUB_PORT, cors: true });
  const gemini = await startHttpStub({ port: GEMINI_STUB_PORT, cors: true });
  return {
    off,
    gemini,
    close: async () => {
      await Promise.all([off.close(), gemini.close()]);
    },
  };
}
