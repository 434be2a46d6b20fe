import { textBlob } from './fileStore.web';

describe('a long text kept as a Blob', () => {
  it.each([
    ['Cyrillic and Latin', 'Кондиционер Aurora 12 — '.repeat(60000)],
    // Pairs of surrogates across every piece boundary: one left behind would read back as "�".
    ['emoji after one letter', `a${'😀'.repeat(400000)}`],
    ['empty', ''],
  ])('reads back as it was written: %s', async (_, text) => {
    let turns = 0;
    const blob = await textBlob(text, async () => {
      turns += 1;
    });
    expect(await blob.text()).toBe(text);
    expect(turns).toBe(Math.max(0, Math.ceil(text.length / (512 * 1024)) - 1));
  });
});
