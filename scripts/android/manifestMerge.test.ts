/*
 * Feeds small inline manifests through the permission parser and checks what the merge rules make
 * of the results. One library fixture, whose storage permission is limited to 32, is shared by the
 * conflict cases and the allow-list cases. The allow-list cases first merge the application's
 * entries with the libraries' and then compare the outcome with the permitted names and limits.
 * The checks for the tools namespace and for replaced attributes take raw XML instead of parsed
 * entries.
 */
import {
  mergeConflicts,
  mergedPermissions,
  missingToolsNamespace,
  permissionsOutsideAllowList,
  replacesWithoutValue,
  usesPermissions,
  type AllowedPermission,
} from './manifestMerge';

/**
 * The commented CAMERA entry is there to be ignored, and the storage entry spans several lines so
 * that parsing cannot depend on one line per element. Changing the limit of 32 alters the expected
 * results in both suites that use this fixture.
 */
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

  // The last column is the number of conflicts expected against the library's limit of 32. A value
  // of 28 conflicts unless tools:replace names that very attribute; an equal value, an absent one
  // or a removed node gives none.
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

describe('tools:replace without the replaced value', () => {
  it.each([
    ['the value kept', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"', []],
    ['the value dropped', 'tools:replace="android:maxSdkVersion"', ['android:maxSdkVersion']],
    [
      'one of two dropped',
      'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion, android:required"',
      ['android:required'],
    ],
  ])('%s', (_, attributes, missing) => {
    // The commented entry replaces android:x without giving a value, so reading comments as markup
    // would add android:x to every expected list.
    const xml = `<manifest xmlns:tools="http://schemas.android.com/tools">
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>
      <!-- <uses-permission android:name="android.permission.CAMERA" tools:replace="android:x"/> -->
    </manifest>`;
    expect(replacesWithoutValue(xml).map((entry) => entry.attribute)).toEqual(missing);
  });
});

describe('the merged permissions against the allow-list', () => {
  const libraries = [
    library,
    {
      source: 'expo-notifications',
      permissions: usesPermissions(
        '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>',
      ),
    },
  ];
  // The application narrows storage to 28 where the library says 32, and the replace entry lets
  // its own value win.
  const app = usesPermissions(`
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"
      android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>`);
  const allowed: AllowedPermission[] = [
    { name: 'android.permission.INTERNET', reason: 'server' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28, reason: 'Downloads' },
    { name: 'android.permission.RECEIVE_BOOT_COMPLETED', reason: 'library' },
  ];

  it("keeps the application's own limit and adds what the libraries bring", () => {
    // The order matters: the application's permissions come first, then those only libraries
    // bring, and each sources list starts with the application if it declares the permission.
    // toEqual treats an undefined maxSdkVersion like a missing one.
    expect(mergedPermissions(app, libraries)).toEqual([
      {
        name: 'android.permission.INTERNET',
        maxSdkVersion: undefined,
        sources: ['the application', 'expo-file-system'],
      },
      {
        name: 'android.permission.WRITE_EXTERNAL_STORAGE',
        maxSdkVersion: 28,
        sources: ['the application', 'expo-file-system'],
      },
      {
        name: 'android.permission.RECEIVE_BOOT_COMPLETED',
        maxSdkVersion: undefined,
        sources: ['expo-notifications'],
      },
    ]);
    expect(permissionsOutsideAllowList(mergedPermissions(app, libraries), allowed)).toEqual([]);
  });

  // Each case must give exactly one message. The first keeps allowed[1], the storage entry, so
  // only the boot permission is left unlisted. In the second the application no longer declares
  // storage, so the library's 32 survives the merge and exceeds the permitted 28.
  it.each([
    [
      'a permission a library brings that nobody chose',
      app,
      [{ name: 'android.permission.INTERNET', reason: 'server' }, allowed[1]],
      /RECEIVE_BOOT_COMPLETED \(from expo-notifications\) is not in the allow-list/,
    ],
    [
      "the library's wider limit once the application's own is gone",
      usesPermissions('<uses-permission android:name="android.permission.INTERNET"/>'),
      allowed,
      /WRITE_EXTERNAL_STORAGE \(from expo-file-system\) reaches 32; the allow-list has it up to 28/,
    ],
  ])('reports %s', (_, own, list, line) => {
    expect(permissionsOutsideAllowList(mergedPermissions(own, libraries), list)).toEqual([
      expect.stringMatching(line),
    ]);
  });

  // The removal names no limit while the library's entry has 32, yet the permission must disappear
  // altogether, leaving neither entry in the result.
  it('leaves out what the application removes', () => {
    const removing = usesPermissions(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
    );
    const withRead = [
      {
        source: 'expo-image',
        permissions: usesPermissions(
          '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
        ),
      },
    ];
    expect(mergedPermissions(removing, withRead)).toEqual([]);
  });
});
