// Placeholder until the sandbox lands: an empty server on the asked port.
import Fastify from 'fastify';

export async function startSandbox(opts: { port?: number; host?: string } = {}) {
  const app = Fastify();
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
