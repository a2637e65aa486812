// A local relay in front of the app's server that holds back the answer to some of its files.
import http from 'node:http';

/** Passes one request on to `to` and its answer back; a failure there is a 502 here. */
export const forward = (to, req, res) => {
  const out = http.request(
    { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: { ...req.headers, host: to.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
};

/**
 * Serves what `target` (an http address) serves, on a port of its own; a request whose path
 * matches `held` is sent on only after `delayMs`. Resolves with the relay's address and a way to
 * close it.
 */
export function startRelay(target, { held, delayMs }) {
  const to = new URL(target);
  const server = http.createServer((req, res) => {
    const send = () => forward(to, req, res);
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (held.test(path)) setTimeout(send, delayMs);
    else send();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
