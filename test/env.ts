// Runs before the test framework: real HTTP through Node's fetch stack.

// undici reads performance.markResourceTiming when it loads; the test
// environment's performance object may lack it.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
if (perf && typeof perf.markResourceTiming !== 'function')
  perf.markResourceTiming = () => undefined;

// jest-expo's setup puts a web-streams polyfill in place of Node's streams, and undici
// builds every response body on the global ReadableStream: on the polyfill, a body that
// arrives chunked and gzip-encoded sometimes stops after its first chunk. Node's own.
const webStreams = require('node:stream/web');
for (const name of [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
]) {
  Object.defineProperty(globalThis, name, {
    value: webStreams[name],
    writable: true,
    configurable: true,
  });
}

const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});

// This worker's own sandbox (started by the global setup), set before any app
// module reads its settings.
const sandboxUrl =
  process.env[`SANDBOX_URL_${process.env.JEST_WORKER_ID ?? '1'}`] ?? process.env.SANDBOX_URL_1;
if (sandboxUrl) {
  process.env.SANDBOX_URL = sandboxUrl;
  process.env.EXPO_PUBLIC_BACKEND_HOST = sandboxUrl;
  process.env.EXPO_PUBLIC_GATEWAY_HOST = sandboxUrl;
}
