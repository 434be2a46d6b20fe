/*
 * Tests a check that finds Android API uses not covered by a version guard. The first group reads
 * Kotlin text and asks which API level a line is guarded to; the second parses a javap listing and
 * combines it with those guards. Both use the same Kotlin sample, and the line tables in the
 * listing refer to its lines. Adding or removing a line in the sample therefore shifts the numbers
 * expected in both groups.
 */
import { apiTable, membersWithoutLevel, parseJavap, unguardedUses } from './apiLevels';
import { guardsOf, identifierLines, lineLevel } from './sourceGuards';

/**
 * Resolves the version names used in the sample's guards, so a comparison with Q means 29. A guard
 * may also carry the number itself, as in fun b.
 */
const codes = new Map([
  ['P', 28],
  ['Q', 29],
]);

// Every form of guard the check knows, and the ones that guard nothing.
const source = `package x

class M {
  fun a() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      newApi()
    }
    if (true) {
      newApi()
    }
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      old()
    } else {
      newApi()
    }
  }
  fun b() {
    if (Build.VERSION.SDK_INT < 29) return
    newApi()
  }
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun c(name: String = "x") {
    newApi()
  }
  fun d() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) newApi() else old()
  fun e() {
    // if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
    newApi()
    val s = "if (Build.VERSION.SDK_INT >= 29) {"
    newApi(RELATIVE_PATH)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      newApi()
    }
  }
}
`;

describe('the API level a source line is guarded to', () => {
  const guards = guardsOf(source, codes);

  it.each([
    [6, 29, 'inside if (SDK_INT >= Q)'],
    [9, 0, 'inside if (true)'],
    [12, 0, 'in the then branch of if (SDK_INT < Q)'],
    [14, 29, 'in the else branch of if (SDK_INT < Q)'],
    [19, 29, 'after if (SDK_INT < 29) return'],
    [23, 29, 'inside a @RequiresApi(Q) function'],
    [25, 0, 'on the line of its own condition, beside the other branch'],
    [28, 0, 'under a guard that is only a comment'],
    [30, 0, 'after a guard that is only a string'],
    [32, 28, 'inside if (SDK_INT >= P)'],
  ])('line %i is guarded to %i: %s', (line, level) => {
    expect(lineLevel(source, guards, line)).toBe(level);
  });

  it('finds a constant by name only where it is code', () => {
    expect(identifierLines(source, 'RELATIVE_PATH')).toEqual([30]);
    // An import and a string literal both contain the name, yet neither counts as a use.
    expect(
      identifierLines('import a.b.RELATIVE_PATH\nval x = "RELATIVE_PATH"', 'RELATIVE_PATH'),
    ).toEqual([]);
  });
});

// A trimmed javap -v -p -c -l listing: a module class and two platform stubs.
const listing = `Classfile /classes/x/M.class
  Compiled from "M.kt"
public final class x.M
  minor version: 0
{
  public final void a();
    descriptor: ()V
    flags: (0x0011) ACC_PUBLIC, ACC_FINAL
    Code:
      stack=1, locals=1, args_size=1
         0: getstatic     #11                 // Field android/os/Build$VERSION.SDK_INT:I
         3: invokestatic  #12                 // Method android/provider/MediaStore$Downloads.newApi:()V
         6: invokestatic  #13                 // Method x/M$Companion.access$c:(Lx/M$Companion;)V
         9: invokestatic  #12                 // Method android/provider/MediaStore$Downloads.newApi:()V
        12: return
      LineNumberTable:
        line 5: 0
        line 6: 3
        line 9: 6
        line 28: 9
}
SourceFile: "M.kt"
Classfile /classes/x/M$Companion.class
public final class x.M$Companion
{
  private final void c();
    descriptor: ()V
    flags: (0x0012) ACC_PRIVATE, ACC_FINAL
    Code:
      stack=0, locals=1, args_size=1
         0: return
      LineNumberTable:
        line 23: 0
    RuntimeInvisibleAnnotations:
      0: #20(#21=I#22)
        androidx.annotation.RequiresApi(
          value=29
        )

  public static final void access$c(x.M$Companion);
    descriptor: (Lx/M$Companion;)V
    flags: (0x1019) ACC_PUBLIC, ACC_STATIC, ACC_FINAL, ACC_SYNTHETIC
    Code:
      stack=1, locals=1, args_size=1
         0: invokespecial #30                 // Method c:()V
         3: return
      LineNumberTable:
        line 3: 0
}
SourceFile: "M.kt"
Classfile /classes/android/provider/MediaStore$Downloads.class
  Compiled from "MediaStore.java"
public final class android.provider.MediaStore$Downloads implements android.provider.MediaStore$MediaColumns
{
  public static void newApi();
    descriptor: ()V
    flags: (0x0009) ACC_PUBLIC, ACC_STATIC

  public static final java.lang.String RELATIVE_PATH;
    descriptor: Ljava/lang/String;
    flags: (0x0019) ACC_PUBLIC, ACC_STATIC, ACC_FINAL
    ConstantValue: String relative_path
}
SourceFile: "MediaStore.java"
RuntimeInvisibleAnnotations:
  0: #17(#18=I#19)
    androidx.annotation.RequiresApi(
      value=29
    )
Classfile /classes/android/os/Build$VERSION.class
public class android.os.Build$VERSION
{
  public static final int SDK_INT;
    descriptor: I
    flags: (0x0019) ACC_PUBLIC, ACC_STATIC, ACC_FINAL
    RuntimeInvisibleAnnotations:
      0: #8(#9=I#10)
        androidx.annotation.RequiresApi(
          value=4
        )
}
SourceFile: "Build.java"
`;

describe('uses of platform members above the minimum API level', () => {
  const classes = parseJavap(listing);
  const table = apiTable(classes);
  // The key equals the SourceFile name in the listing, while the path is what the reports print.
  const sources = new Map([['M.kt', { path: 'modules/m/M.kt', text: source }]]);

  it('reads levels, constants and synthetic accessors from javap', () => {
    expect(table.get('android/provider/MediaStore$Downloads')).toMatchObject({
      level: 29,
      interfaces: ['android/provider/MediaStore$MediaColumns'],
    });
    // The field has no level of its own, because in the listing the annotation follows the class
    // body and belongs to the class.
    expect(table.get('android/provider/MediaStore$Downloads')?.fields.get('RELATIVE_PATH')).toEqual(
      {
        constant: 'relative_path',
      },
    );
    expect(table.get('android/os/Build$VERSION')?.fields.get('SDK_INT')).toEqual({ level: 4 });
    // The accessor carries ACC_SYNTHETIC and no annotation, so its level is undefined; the 29 sits
    // on the private method it calls.
    expect(table.get('x/M$Companion')?.methods.map((m) => [m.name, m.level, m.synthetic])).toEqual([
      ['c', 29, false],
      ['access$c', undefined, true],
    ]);
    // Neither newApi nor RELATIVE_PATH is annotated itself, so the result is empty only if the
    // level of their class counts for them.
    expect(membersWithoutLevel(table)).toEqual([]);
  });

  it('reports each unguarded use with its line, through synthetic accessors and inlined constants', () => {
    // Just the module's own classes are searched for uses; the platform stubs stay in the table
    // for looking up levels.
    const moduleClasses = classes.filter((info) => info.name.startsWith('x/'));
    expect(unguardedUses({ table, moduleClasses, sources, minSdk: 24, codes })).toEqual([
      { file: 'modules/m/M.kt', line: 9, what: 'x.M$Companion.c', level: 29 },
      {
        file: 'modules/m/M.kt',
        line: 28,
        what: 'android.provider.MediaStore$Downloads.newApi',
        level: 29,
      },
      {
        file: 'modules/m/M.kt',
        line: 30,
        what: 'android.provider.MediaStore$Downloads.RELATIVE_PATH',
        level: 29,
      },
    ]);
    // With a minimum of 29 a required level of 29 is already met, so the same uses give no
    // reports.
    expect(unguardedUses({ table, moduleClasses, sources, minSdk: 29, codes })).toEqual([]);
  });

  it('wants a level on every platform member of the stubs', () => {
    // Strips the annotation headers from the listing. The match is lazy and ends at the first
    // closing bracket at the end of a line, so it takes the header and the numbered row under it.
    const bare = parseJavap(listing.replace(/RuntimeInvisibleAnnotations:[\s\S]*?\)\n/g, ''));
    // Other members may be listed too; the test insists on one method, which had its level from
    // the class, and one field, which had its own.
    expect(membersWithoutLevel(apiTable(bare))).toEqual(
      expect.arrayContaining([
        'android/provider/MediaStore$Downloads.newApi',
        'android/os/Build$VERSION.SDK_INT',
      ]),
    );
  });
});
