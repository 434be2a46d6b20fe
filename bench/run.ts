/**
 * npm run bench            every bar must hold
 * npm run bench -- --tolerant   CI: fails only on a result that differs or a ratio above twice its bar
 */
import { catalogBench } from './catalog';
import { documentsBench } from './documents';
import { print, Report } from './harness';

async function main() {
  const report = new Report(process.argv.includes('--tolerant'));
  catalogBench(report);
  await documentsBench(report);
  if (report.failed()) {
    print('benchmark failed');
    process.exit(1);
  }
  print('benchmark passed');
}

void main();
