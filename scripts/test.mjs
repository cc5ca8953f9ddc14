// npm test: the type check, the linter, the unit and component tests, then the browser journeys on the built app.
import { bin, run } from './processes.mjs';
import { findChromium } from './chromium.mjs';

const steps = [
  ['Type check', () => run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])],
  ['Lint', () => run(bin('biome'), ['lint', '--error-on-warnings'])],
  ['Unit and component tests', () => run(bin('vitest'), ['run'])],
  [
    'Browser journeys',
    async () => {
      if (!findChromium()) {
        console.error('No chromium found: install Debian\'s chromium (apt-get install -y chromium) or set CHROMIUM_PATH');
        return 1;
      }
      const built = await run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
      return built === 0 ? run(bin('playwright'), ['test']) : built;
    },
  ],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  const code = await step();
  results.push([name, code]);
  // tsc says nothing when it finds nothing, so the type check gets its summary here.
  if (name === 'Type check' && code === 0) console.log('Type check: no errors');
}

console.log('\n== Summary');
for (const [name, code] of results) console.log(`${code === 0 ? 'passed' : 'FAILED'}  ${name}`);
process.exit(results.every(([, code]) => code === 0) ? 0 : 1);
