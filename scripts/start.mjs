// npm start: the stand-in marketplace and the app's dev server together, until Ctrl+C.
import { bin, startProcess, stopAll, waitForPort } from './processes.mjs';

const marketplacePort = Number(process.env.MARKETPLACE_PORT ?? 8787);
const appPort = 5173;

let stopping = false;
/**
 * The children lead their own process groups, so a terminal's Ctrl+C does not reach them; stopAll
 * has to signal them before process.exit ends this script.
 */
const stop = (code) => {
  stopping = true;
  stopAll();
  process.exit(code);
};
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));

const marketplace = startProcess(bin('tsx'), ['local-marketplace/src/main.ts'], { env: { MARKETPLACE_PORT: String(marketplacePort) } });
/**
 * With --strictPort vite exits when 5173 is taken instead of moving to another port, which the
 * wait below would not notice.
 */
const app = startProcess(bin('vite'), ['--port', String(appPort), '--strictPort'], { env: { MARKETPLACE_PORT: String(marketplacePort) } });
for (const child of [marketplace, app]) {
  child.once('exit', (code) => {
    if (stopping) return;
    console.error(`\n${child === app ? 'The dev server' : 'The marketplace'} stopped (exit ${code ?? 'by signal'}); stopping the other.`);
    // A clean exit (0) and a signal (null) both become 1, while an exit code of 3 stays 3.
    stop(code || 1);
  });
}

try {
  // Passing the child makes the wait reject soon after an early exit instead of running to its 60
  // s timeout.
  await Promise.all([waitForPort(marketplacePort, { child: marketplace }), waitForPort(appPort, { child: app })]);
} catch (error) {
  console.error(String(error));
  stop(1);
}
console.log(`\nThe app runs on the local marketplace (port ${marketplacePort}).`);
console.log(`Open http://127.0.0.1:${appPort}/ in a phone-sized window, e.g. 412 x 915 in the browser's device toolbar.`);
console.log('Ctrl+C stops both.\n');
