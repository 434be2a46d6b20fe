/**
 * npm run bench                    every bar must hold
 * npm run bench:phone              the same bench on the engine nearest a phone's (no JIT)
 * npm run bench -- --tolerant      CI: fails only on a result that differs or a figure above twice its bar
 * npm run bench -- --report        prints every figure with its verdict; fails only on a result that differs
 */
import { catalogBench } from './catalog';
import { documentsBench } from './documents';
import { jitless, print, Report } from './harness';

const usage = 'usage: npm run bench[:phone] [-- --tolerant | --report]';

const help = `Times the catalogue's and the documents' work against baselines timed beside it
(JSON.parse, pdfkit) and fails when a figure misses its bar. Reads nothing from the environment.
${usage}`;

async function main() {
  const options = process.argv.slice(2);
  if (options.includes('--help')) {
    print(help);
    return;
  }
  const unknown = options.filter((option) => option !== '--tolerant' && option !== '--report');
  if (unknown.length || options.length > 1) {
    print(
      `${unknown.length ? `unknown option ${unknown.join(' ')}` : 'one option at most'}; ${usage}`,
    );
    process.exit(2);
  }
  if (!(globalThis as { gc?: unknown }).gc) {
    print(`the bench needs node's --expose-gc; ${usage}`);
    process.exit(2);
  }
  print(jitless ? 'engine without a JIT (--jitless), as on a phone' : 'engine with its JIT');
  const report = new Report(
    options.includes('--report')
      ? 'report'
      : options.includes('--tolerant')
        ? 'tolerant'
        : 'strict',
  );
  await catalogBench(report);
  await documentsBench(report);
  if (report.failed()) {
    print('benchmark failed');
    process.exit(1);
  }
  print('benchmark passed');
}

void main();
