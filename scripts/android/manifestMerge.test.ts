import { mergeConflicts, missingToolsNamespace, usesPermissions } from './manifestMerge';

const library = {
  source: 'expo-file-system',
  permissions: usesPermissions(`
    <manifest>
      <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
      <uses-permission
        android:name="android.permission.WRITE_EXTERNAL_STORAGE"
        android:maxSdkVersion="32" />
      <uses-permission android:name="android.permission.INTERNET"/>
    </manifest>`),
};

describe('manifest merge rule', () => {
  it('reads multi-line entries and skips commented ones', () => {
    expect(library.permissions.map((entry) => entry.name)).toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.INTERNET',
    ]);
  });

  it.each([
    ['a differing attribute without tools:replace', 'android:maxSdkVersion="28"', 1],
    [
      'the same attribute replaced',
      'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
      0,
    ],
    [
      'a replace list naming another attribute',
      'android:maxSdkVersion="28" tools:replace="android:required"',
      1,
    ],
    ['the same value', 'android:maxSdkVersion="32"', 0],
    ['no value of its own (the library one is merged in)', '', 0],
    ['a removed node', 'tools:node="remove"', 0],
  ])('%s', (_, attributes, count) => {
    const app = usesPermissions(
      `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`,
    );
    expect(mergeConflicts(app, [library])).toHaveLength(count);
  });

  it('wants the tools namespace where tools attributes are used', () => {
    expect(missingToolsNamespace('<manifest><x tools:replace="a"/></manifest>')).toBe(true);
    expect(
      missingToolsNamespace(
        '<manifest xmlns:tools="http://schemas.android.com/tools"><x tools:replace="a"/></manifest>',
      ),
    ).toBe(false);
  });
});
