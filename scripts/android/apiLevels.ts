/**
 * Android API levels without Android Lint: which platform members the compiled module uses (read
 * from `javap` of its classes, so every name is resolved as the compiler resolved it), at which
 * API level each exists (carried by the stubs as `@RequiresApi`), and whether the source line of
 * each use sits under an `SDK_INT` check or inside a declaration marked `@RequiresApi` of at least
 * that level (sourceGuards.ts). Constants that the compiler inlines leave no reference in the
 * bytecode; their names are found in the source.
 */
import { guardsOf, identifierLines, lineLevel } from './sourceGuards';

export type MemberInfo = { level?: number; constant?: string };
export type Use = { owner: string; member?: string; line: number };
export type MethodInfo = { name: string; level?: number; synthetic: boolean; uses: Use[] };
export type ClassInfo = {
  name: string;
  sourceFile?: string;
  level?: number;
  superName?: string;
  interfaces: string[];
  fields: Map<string, MemberInfo>;
  methods: MethodInfo[];
};

const internal = (dotted: string) => dotted.replace(/<.*>/, '').trim().replace(/\./g, '/');

/** The `@RequiresApi` level in the annotation block that follows a label line. */
function annotationLevel(lines: string[], label: number): number | undefined {
  const indent = lines[label].search(/\S/);
  for (let i = label + 1; i < lines.length && lines[i].search(/\S/) > indent; i++) {
    if (!lines[i].includes('androidx.annotation.RequiresApi(')) continue;
    for (let j = i + 1; j < lines.length && !lines[j].includes(')'); j++) {
      const value = /^\s*(?:value|api)=(\d+)/.exec(lines[j]);
      if (value) return Number(value[1]);
    }
  }
  return undefined;
}

const HEADER =
  /^(?:(?:public|private|protected|final|abstract|static|synthetic|sealed)\s+)*(class|interface|enum)\s+(\S+)(?:\s+extends\s+([^{]*?))?(?:\s+implements\s+([^{]*?))?\s*$/;
const MEMBER = /^ {2}(\S.*)\s*;$/;
const REFERENCE = /\/\/ (Field|Method|InterfaceMethod|class) (.+)$/;

/** The classes of one `javap -v -p -c -l` listing (several classes, one after the other). */
export function parseJavap(text: string): ClassInfo[] {
  const classes: ClassInfo[] = [];
  let current: ClassInfo | null = null;
  let member: { kind: 'field' | 'method'; name: string; info: MemberInfo | MethodInfo } | null =
    null;
  let instructions: { pc: number; owner: string; member?: string }[] = [];
  let lineTable: [number, number][] = [];
  const lines = text.split('\n');

  const closeMethod = () => {
    if (member?.kind === 'method') {
      const method = member.info as MethodInfo;
      const sorted = [...lineTable].sort((a, b) => a[0] - b[0]);
      for (const instruction of instructions) {
        let line = 0;
        for (const [pc, at] of sorted) if (pc <= instruction.pc) line = at;
        method.uses.push({ owner: instruction.owner, member: instruction.member, line });
      }
    }
    instructions = [];
    lineTable = [];
  };

  lines.forEach((raw, index) => {
    if (raw.startsWith('Classfile ')) {
      closeMethod();
      member = null;
      current = { name: '', interfaces: [], fields: new Map(), methods: [] };
      classes.push(current);
      return;
    }
    if (!current) return;
    const header = HEADER.exec(raw);
    if (header && !current.name) {
      current.name = internal(header[2]);
      if (header[1] === 'interface') {
        current.interfaces = (header[3] ?? '').split(',').filter(Boolean).map(internal);
      } else {
        current.superName = header[3] ? internal(header[3]) : undefined;
        current.interfaces = (header[4] ?? '').split(',').filter(Boolean).map(internal);
      }
      return;
    }
    const source = /^SourceFile: "(.+)"$/.exec(raw);
    if (source) {
      current.sourceFile = source[1];
      return;
    }
    if (raw === 'RuntimeInvisibleAnnotations:') {
      current.level = annotationLevel(lines, index) ?? current.level;
      return;
    }
    const declared = MEMBER.exec(raw);
    if (declared && !raw.startsWith('   ')) {
      closeMethod();
      const text = declared[1];
      if (text === 'static {}') {
        member = null;
        return;
      }
      const call = /([\w$<>]+)\(/.exec(text);
      if (call) {
        const name = call[1] === current.name.split('/').pop() ? '<init>' : call[1];
        const method: MethodInfo = {
          name,
          synthetic: false,
          uses: [],
        };
        current.methods.push(method);
        member = { kind: 'method', name, info: method };
      } else {
        const name = text.split(/\s+/).pop() ?? '';
        const field: MemberInfo = {};
        current.fields.set(name, field);
        member = { kind: 'field', name, info: field };
      }
      return;
    }
    if (!member) return;
    if (/^ {4}flags: .*ACC_SYNTHETIC/.test(raw) && member.kind === 'method') {
      (member.info as MethodInfo).synthetic = true;
    }
    const constant = /^ {4}ConstantValue: \w+ (.*)$/.exec(raw);
    if (constant) (member.info as MemberInfo).constant = constant[1];
    if (/^ {4}RuntimeInvisibleAnnotations:$/.test(raw)) {
      const level = annotationLevel(lines, index);
      if (level !== undefined) member.info.level = level;
    }
    const lineEntry = /^ {8}line (\d+): (\d+)$/.exec(raw);
    if (lineEntry) lineTable.push([Number(lineEntry[2]), Number(lineEntry[1])]);
    const instruction = /^ +(\d+): \w+/.exec(raw);
    const reference = REFERENCE.exec(raw);
    if (instruction && reference) {
      const target = reference[2].replace(/:.*$/, '').replace(/^"|"$/g, '');
      if (reference[1] === 'class') {
        instructions.push({ pc: Number(instruction[1]), owner: target.replace(/^\[+L?|;$/g, '') });
      } else {
        const dot = target.lastIndexOf('.');
        const owner = dot < 0 ? current.name : target.slice(0, dot);
        const name = (dot < 0 ? target : target.slice(dot + 1)).replace(/^"|"$/g, '');
        instructions.push({ pc: Number(instruction[1]), owner, member: name });
      }
    }
  });
  closeMethod();
  return classes.filter((item) => item.name);
}

export type ApiTable = Map<string, ClassInfo>;

export function apiTable(classes: readonly ClassInfo[]): ApiTable {
  return new Map(classes.map((item) => [item.name, item]));
}

/** The level of a class: its own, or the nearest enclosing class's. */
function classLevel(table: ApiTable, name: string): number | undefined {
  for (let outer = name; ;) {
    const level = table.get(outer)?.level;
    if (level !== undefined) return level;
    const cut = outer.lastIndexOf('$');
    if (cut < 0) return undefined;
    outer = outer.slice(0, cut);
  }
}

/** The member as declared by the class or the nearest supertype that has it. */
function declaredLevel(table: ApiTable, owner: string, member: string): number | undefined {
  const seen = new Set<string>();
  const search = (name: string | undefined): number | undefined => {
    if (!name || seen.has(name)) return undefined;
    seen.add(name);
    const info = table.get(name);
    if (!info) return undefined;
    const field = info.fields.get(member);
    const methods = info.methods.filter((method) => method.name === member);
    if (field || methods.length > 0) {
      const own = [field?.level, ...methods.map((method) => method.level)].filter(
        (level): level is number => level !== undefined,
      );
      const enclosing = classLevel(table, name);
      const levels = enclosing === undefined ? own : [...own, enclosing];
      return levels.length ? Math.max(...levels) : undefined;
    }
    for (const parent of [info.superName, ...info.interfaces]) {
      const found = search(parent);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return search(owner);
}

/** The API level a reference needs: the owner class's and the member's, whichever is higher. */
export function requiredLevel(table: ApiTable, use: Use): number | undefined {
  const owner = classLevel(table, use.owner);
  const member = use.member ? declaredLevel(table, use.owner, use.member) : undefined;
  const levels = [owner, member].filter((level): level is number => level !== undefined);
  return levels.length ? Math.max(...levels) : undefined;
}

/** Android members of the stubs without a level of their own or of an enclosing class. */
export function membersWithoutLevel(table: ApiTable): string[] {
  const missing: string[] = [];
  for (const info of table.values()) {
    if (!info.name.startsWith('android/')) continue;
    if (classLevel(table, info.name) !== undefined) continue;
    const members = [...info.fields.keys(), ...info.methods.map((method) => method.name)];
    for (const name of members) {
      if (declaredLevel(table, info.name, name) === undefined) missing.push(`${info.name}.${name}`);
    }
    if (members.length === 0) missing.push(info.name);
  }
  return missing;
}

export type LevelFailure = { file: string; line: number; what: string; level: number };

const readable = (owner: string, member?: string) =>
  `${owner.replace(/\//g, '.')}${member ? `.${member}` : ''}`;

/**
 * Each use above `minSdk` on a line not guarded to its level. `sources` maps a source file name
 * (as the classes name it) to its path and text. Synthetic accessors (`access$name`) stand for
 * the member they forward to.
 */
export function unguardedUses(input: {
  table: ApiTable;
  moduleClasses: readonly ClassInfo[];
  sources: ReadonlyMap<string, { path: string; text: string }>;
  minSdk: number;
  codes: ReadonlyMap<string, number>;
}): LevelFailure[] {
  const { table, moduleClasses, sources, minSdk, codes } = input;
  const failures: LevelFailure[] = [];
  const guards = new Map([...sources].map(([name, file]) => [name, guardsOf(file.text, codes)]));
  const check = (name: string, line: number, what: string, level: number) => {
    const file = sources.get(name);
    if (!file || level <= minSdk) return;
    // Code inlined from elsewhere carries line numbers past the file's end.
    if (line > file.text.split('\n').length) return;
    if (lineLevel(file.text, guards.get(name) ?? [], line) >= level) return;
    if (failures.some((f) => f.file === file.path && f.line === line && f.what === what)) return;
    failures.push({ file: file.path, line, what, level });
  };
  for (const info of moduleClasses) {
    const name = info.sourceFile ?? '';
    for (const method of info.methods) {
      if (method.synthetic && method.name.startsWith('access$')) continue;
      for (const use of method.uses) {
        const forwarded =
          use.member?.startsWith('access$') && table.get(use.owner)
            ? { ...use, member: use.member.slice('access$'.length) }
            : use;
        const level = requiredLevel(table, forwarded);
        if (level !== undefined) {
          check(name, use.line, readable(forwarded.owner, forwarded.member), level);
        }
      }
    }
  }
  // Inlined constants: by name in the source.
  for (const info of table.values()) {
    for (const [field, member] of info.fields) {
      if (member.constant === undefined) continue;
      const level = requiredLevel(table, { owner: info.name, member: field, line: 0 });
      if (level === undefined || level <= minSdk) continue;
      for (const [name, file] of sources) {
        for (const line of identifierLines(file.text, field)) {
          check(name, line, readable(info.name, field), level);
        }
      }
    }
  }
  return failures.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}
