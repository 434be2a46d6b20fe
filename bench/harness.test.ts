/*
 * Pins down when a Report fails in each of its modes, using made-up ratios instead of timings.
 */
import { Report, type Paired, type Verdicts } from './harness';

jest.spyOn(process.stdout, 'write').mockImplementation(() => true);

const paired = (ratio: number): Paired => ({
  ratio,
  spread: [ratio, ratio],
  oursMs: ratio,
  theirsMs: 1,
});

describe('a bench report fails', () => {
  // A figure equal to its limit passes. The tolerant limit is twice the bar, 0.1, so 0.101 fails;
  // in report mode even ten times the bar passes.
  it.each<[Verdicts, number, boolean]>([
    ['strict', 0.05, false],
    ['strict', 0.051, true],
    ['tolerant', 0.1, false],
    ['tolerant', 0.101, true],
    ['report', 0.5, false],
  ])('in %s mode with a figure of %p against a bar of 0.05: %p', (verdicts, ratio, fails) => {
    const report = new Report(verdicts);
    report.ratio('figure', paired(ratio), 0.05);
    expect(report.failed()).toBe(fails);
  });

  it.each<Verdicts>(['strict', 'tolerant', 'report'])(
    'in %s mode on a result that differs, whatever its figures',
    (verdicts) => {
      const report = new Report(verdicts);
      report.same('result', [1, 2], [1, 3]);
      // This figure is well within its bar, so only the mismatch can cause the failure.
      report.ratio('figure', paired(0.01), 0.05);
      expect(report.failed()).toBe(true);
    },
  );
});
