// npm run sim -- [options]: plays one run headless and prints its result as one JSON object.
// Everything else the game or the simulator says goes to standard error.
import { parseSimArgs, SimUsageError } from './SimOptions';

const toStderr = (...args: unknown[]): void => console.error(...args);
console.log = toStderr;
console.info = toStderr;
console.warn = toStderr;
console.debug = toStderr;

async function main(): Promise<number> {
  let options;
  try {
    options = parseSimArgs(process.argv.slice(2));
  } catch (e) {
    if (e instanceof SimUsageError) {
      process.stderr.write(`sim: ${e.message}\n`);
      return 2;
    }
    throw e;
  }
  // Loaded only now, so nothing of the game runs before the console is redirected.
  const { runSim } = await import('./runSim');
  try {
    const result = await runSim(options, toStderr);
    process.stdout.write(JSON.stringify(result) + '\n');
    return 0;
  } catch (e) {
    const usage = e instanceof SimUsageError;
    process.stderr.write(`sim: ${usage ? '' : 'run failed: '}${(e as Error).message}\n`);
    if (!usage && !(e instanceof Error && e.name === 'SimRunError')) process.stderr.write(`${(e as Error).stack ?? ''}\n`);
    return usage ? 2 : 1;
  }
}

main().then((code) => process.exit(code), (e: unknown) => {
  process.stderr.write(`sim: ${(e as Error)?.stack ?? String(e)}\n`);
  process.exit(1);
});
