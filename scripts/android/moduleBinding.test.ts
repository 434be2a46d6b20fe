/*
 * Checks the comparison of a TypeScript binding with Kotlin definitions from end to end, on small
 * source files written to a temporary folder. A function signature goes through binding(), which
 * writes the sources and has bindingsOf read them with the real compiler, and the result goes to
 * bindingMismatches beside hand-made native definitions. The folder is shared by the cases and its
 * two files are overwritten on each call, so a case must read its binding before the next one
 * writes. The reading of Kotlin type names is tested apart, on plain strings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bindingMismatches,
  bindingsOf,
  kindOfKotlinType,
  type NativeDefinition,
} from './moduleBinding';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'binding-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Puts one signature into the Downloads type and returns what bindingsOf reads from it. The import
 * of expo need not resolve from the temporary folder, because the call is recognised by the name
 * it is written with; types.ts must be there, since the functions come from the type it exports.
 */
function binding(signature: string) {
  writeFileSync(
    join(dir, 'types.ts'),
    `export type Saved = { uri: string; fileName: string };
     export type Downloads = { ${signature} };`,
  );
  writeFileSync(
    join(dir, 'index.ts'),
    `import { requireOptionalNativeModule } from 'expo';
     import type { Downloads } from './types';
     export const native = requireOptionalNativeModule<Downloads>('TundrelDownloads');`,
  );
  return bindingsOf(join(dir, 'index.ts'));
}

const native = (name: string, functions: NativeDefinition['functions']): NativeDefinition[] => [
  { className: 'expo.modules.x.DownloadsModule', name, functions },
];

/**
 * Rest parameters let a case give fewer Kotlin types than the binding has arguments, which is how
 * the count mismatch is made.
 */
const save = (...parameters: string[]) => [
  { name: 'saveToDownloads', parameters, takesPromise: true },
];
const strings = ['kotlin.String', 'kotlin.String', 'kotlin.String'];

describe('the TypeScript binding against the Kotlin definition', () => {
  const threeStrings =
    'saveToDownloads(sourceUri: string, fileName: string, mimeType: string): Promise<Saved>';

  it('reads the name asked for and the functions of the type given', () => {
    expect(binding(threeStrings)).toEqual([
      {
        file: join(dir, 'index.ts'),
        moduleName: 'TundrelDownloads',
        functions: [
          {
            name: 'saveToDownloads',
            returnsPromise: true,
            parameters: [
              { name: 'sourceUri', type: 'string', nullable: false },
              { name: 'fileName', type: 'string', nullable: false },
              { name: 'mimeType', type: 'string', nullable: false },
            ],
          },
        ],
      },
    ]);
  });

  // Each row holds the end of the test's title, the binding's signature, the native definitions
  // and one pattern per expected line; an empty list means both sides agree.
  it.each([
    ['agree', threeStrings, native('TundrelDownloads', save(...strings)), []],
    [
      'name different modules',
      threeStrings,
      native('Downloads', save(...strings)),
      [
        /asks for the native module "TundrelDownloads", but the module classes declare Name\("Downloads"\)/,
      ],
    ],
    [
      'name the function differently',
      threeStrings,
      native('TundrelDownloads', [{ name: 'save', parameters: strings, takesPromise: true }]),
      [
        /saveToDownloads: the binding calls it, expo.modules.x.DownloadsModule declares no such function/,
      ],
    ],
    [
      'count the arguments differently',
      threeStrings,
      native('TundrelDownloads', save('kotlin.String', 'kotlin.String')),
      [/passes 3 arguments, the native AsyncFunction takes 2/],
    ],
    [
      'type an argument differently',
      'saveToDownloads(sourceUri: string, fileName: string, size: number): Promise<Saved>',
      native('TundrelDownloads', save(...strings)),
      [/argument 3 \(size\): the binding passes number, the native side takes kotlin.String/],
    ],
    [
      'pass an optional value to a parameter that takes none',
      'saveToDownloads(sourceUri: string, fileName: string, mimeType?: string): Promise<Saved>',
      native('TundrelDownloads', save(...strings)),
      [
        /argument 3 \(mimeType\): the binding passes string \| null, the native side takes kotlin.String/,
      ],
    ],
    [
      'expect a plain value from an AsyncFunction',
      'saveToDownloads(sourceUri: string, fileName: string, mimeType: string): Saved',
      native('TundrelDownloads', save(...strings)),
      [/the binding expects a plain value/],
    ],
  ])('finds where they %s', (_, signature, natives, lines) => {
    const [found] = binding(signature);
    // The arrays must have the same length, so an additional mismatch line fails the case as much
    // as an absent one.
    expect(bindingMismatches(found, natives)).toEqual(
      lines.map((line) => expect.stringMatching(line)),
    );
  });

  // The question mark that counts is the one at the very end: the Map row has one inside its
  // brackets and is still not nullable.
  it.each([
    ['kotlin.String', { type: 'string', nullable: false }],
    ['kotlin.String?', { type: 'string', nullable: true }],
    ['kotlin.Int', { type: 'number', nullable: false }],
    ['kotlin.Double?', { type: 'number', nullable: true }],
    ['kotlin.Boolean', { type: 'boolean', nullable: false }],
    ['kotlin.collections.List<kotlin.String>', { type: 'string[]', nullable: false }],
    ['kotlin.collections.Map<kotlin.String, kotlin.Any?>', { type: 'object', nullable: false }],
    ['kotlin.Any', { type: 'unknown', nullable: false }],
  ])('reads the Kotlin type %s', (kotlin, kind) => {
    expect(kindOfKotlinType(kotlin)).toEqual(kind);
  });
});
