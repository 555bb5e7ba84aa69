/*
 * Closes the web server that setup left on globalThis, dropping open connections first because
 * `close()` waits for them.
 */
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as typeof globalThis & { __webServer?: Server }).__webServer;
  if (!server) return;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
