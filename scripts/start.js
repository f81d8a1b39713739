// `npm start`: build the web app if needed, then run the stand-in service, which serves the app
// and the API on one address (127.0.0.1, port from PORT, default 8080).
const { register } = require('tsx/cjs/api');

const { DIST, ensureWebExport } = require('./webExport');

ensureWebExport({ force: process.argv.includes('--rebuild') });

register();
const { startService } = require('../dev-service/src/main.ts');

startService(process.env, { webRoot: DIST }).then(
  ({ service, origin }) => {
    console.log(`\nOpen the app at ${origin}/  (Ctrl+C stops)`);
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(`Could not start: ${error.message}`);
    process.exit(1);
  },
);
