// Requests written byte for byte on a socket of their own, for what fetch
// cannot send: odd request targets, half-sent heads, pauses on a kept-alive
// connection.
import net from 'node:net';

/** Request targets that `new URL` cannot read (each once ended the service, or would have). */
export const UNREADABLE_TARGETS = ['http://[', '//[', 'http://a:99999/', 'http://%zz/', 'http://', '//a:999999', 'http://[::1'];

/** A GET of `target` as the request line carries it. */
export const getOf = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

/** The status of an answer's first line, or 0 when there is none. */
export const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

/** Sends `text` as it stands and resolves to all that comes back until the server closes (`end: false`: we never close first). */
export function rawRequest(port: number, text: string, { end = true } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let got = '';
    socket.on('connect', () => { socket.write(text); if (end) socket.end(); });
    socket.on('data', (c) => { got += c.toString(); });
    // A connection cut without an answer is '' (a reset: the server would not keep it).
    socket.on('error', (err: NodeJS.ErrnoException) => (got || err.code === 'ECONNRESET' ? resolve(got) : reject(err)));
    socket.on('close', () => resolve(got));
  });
}

/** Sends each request on one connection, `pauseMs` apart, and resolves to all that comes back. */
export function rawRequests(port: number, texts: string[], pauseMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let got = '';
    socket.on('connect', async () => {
      for (const [i, t] of texts.entries()) {
        if (i) await new Promise((r) => setTimeout(r, pauseMs));
        socket.write(t);
      }
    });
    socket.on('data', (c) => { got += c.toString(); });
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
  });
}
