// npm run backend -- [--port 8787] [--db FILE] [--settings FILE] [--fault MODE] [--slow-ms MS]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { BackendServer } from './BackendServer';
import { FAULT_MODES, isFaultMode } from './FaultMode';

/**
 * Every value arrives as text, so numbers are converted below. An unknown option makes parseArgs
 * throw.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    db: { type: 'string', default: '.cache/backend.sqlite' },
    settings: { type: 'string' },
    fault: { type: 'string', default: 'none' },
    'slow-ms': { type: 'string', default: '6000' },
  },
});

// Besides stopping on a bad mode, this check narrows the text to FaultMode, which start requires.
if (!isFaultMode(values.fault)) {
  console.error(`--fault must be one of: ${FAULT_MODES.join(', ')}`);
  process.exit(2);
}
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be a port number');
  process.exit(2);
}

// SQLite creates the database file but not its folder. ":memory:" is no path, so it needs none.
if (values.db !== ':memory:') fs.mkdirSync(path.dirname(values.db), { recursive: true });
const server = await BackendServer.start({
  port, dbFile: values.db, settingsFile: values.settings, fault: values.fault,
  slowMs: Number(values['slow-ms']), log: (line) => console.log(line),
});
console.log(`local backend on http://127.0.0.1:${port} (fault mode: ${server.fault}); runs per song: http://127.0.0.1:${port}/stats`);
if (server.fault === 'refused') console.log('refused mode: the port stays closed; stop with Ctrl+C');
const stop = (): void => {
  // Exits only after close has finished: it cuts open connections, held ones included, and then
  // closes the database.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
