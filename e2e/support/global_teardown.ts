/**
 * Stops the server kept on globalThis, if any, and waits until it has closed.
 */
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.__tessaryServer;
  if (server) await new Promise((resolve) => server.close(resolve));
}
