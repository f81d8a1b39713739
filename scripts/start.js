// `npm start`: build the web app and serve it on 127.0.0.1 (port from PORT, default 8080).
const { startStaticServer } = require('./staticServer');
const { DIST, ensureWebExport } = require('./webExport');

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

ensureWebExport({ force: process.argv.includes('--rebuild') });
startStaticServer(DIST, { port }).then(
  ({ url }) => console.log(`\nThe app is served at ${url}/  (open it in a browser; Ctrl+C stops)`),
  (error) => {
    console.error(`Could not serve on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  },
);
