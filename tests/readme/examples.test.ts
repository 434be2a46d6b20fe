// The README's examples are tried on the catalogue a newcomer sees in the demo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readOrderList } from '@/orders/listLines';
import { matchOrderList } from '@/orders/quickOrder';
import { generateCatalog } from '@/server/seed';

const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');

describe("the README's order by list", () => {
  // Takes the quoted texts between "a colleague's message:" and "), matches" in the README.
  // Without that passage the empty string yields no examples.
  const examples = [
    ...(/a colleague's\s+message: (.*?)\),\s+matches/s.exec(readme)?.[1] ?? '').matchAll(
      /"([^"]+)"/g,
    ),
  ].map((match) => match[1]);

  it.each(examples)('%s names one product of the demo catalogue', (line) => {
    const [result] = matchOrderList(
      generateCatalog(0, 'http://127.0.0.1:8787'),
      readOrderList(line),
    );
    expect(result.kind).toBe('matched');
  });

  // A README reworded past the pattern would leave little or nothing tried above, so fewer than
  // three examples fail here.
  it('has examples to try', () => {
    expect(examples.length).toBeGreaterThanOrEqual(3);
  });
});
