// Starts an HTTP server and gives the port it listens on (port 0 picks a free one).

/** @param {import('node:http').Server} server */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
