/**
 * What the TypeScript binding of a local module calls, and whether the Kotlin definition offers
 * it: the module's Name, each function's name, argument count and argument types. A mismatch
 * compiles on both sides and fails only on the phone ("Cannot find native module", a missing
 * function, an argument that cannot be converted).
 */
import ts from 'typescript';

/**
 * The type is a kind, not TypeScript source: string, number, boolean, object or unknown, with []
 * added for each array level. Nullable covers null, undefined and an argument that may be left
 * out.
 */
export type BindingParameter = { name: string; type: string; nullable: boolean };
export type BindingFunction = {
  name: string;
  parameters: BindingParameter[];
  returnsPromise: boolean;
};
export type Binding = { file: string; moduleName: string; functions: BindingFunction[] };

/** What check:android's definition dump prints for each class of expo-module.config.json. */
export type NativeDefinition = {
  className: string;
  /**
   * A definition without a name matches no binding and appears as Name("") in the mismatch line.
   */
  name?: string | null;
  /**
   * The parameters are Kotlin type names in declaration order, in the form kindOfKotlinType reads;
   * bindingMismatches pairs them with the binding's by position.
   */
  functions?: { name: string; parameters: string[]; takesPromise: boolean }[];
  error?: string;
};

/**
 * Compared with the callee's text, so a call counts when it is written with one of these plain
 * names, wherever the name was imported from.
 */
const requireFunctions = new Set(['requireNativeModule', 'requireOptionalNativeModule']);

/** A TypeScript type as the kind of value that crosses to the native side. */
function kindOfType(type: ts.Type, checker: ts.TypeChecker): string {
  if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return 'unknown';
  if (type.flags & ts.TypeFlags.StringLike) return 'string';
  if (type.flags & ts.TypeFlags.NumberLike) return 'number';
  if (type.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  // A union of literals such as 'a' | 'b' collapses to string because its parts share one kind;
  // 'a' | 1 gives two kinds and becomes unknown.
  if (type.isUnion()) {
    const kinds = new Set(type.types.map((part) => kindOfType(part, checker)));
    return kinds.size === 1 ? [...kinds][0] : 'unknown';
  }
  if (checker.isArrayType(type)) {
    const [element] = checker.getTypeArguments(type as ts.TypeReference);
    return `${element ? kindOfType(element, checker) : 'unknown'}[]`;
  }
  return 'object';
}

/**
 * Splits null, undefined and void off the parameter's type before finding its kind. For mimeType?:
 * string the parts are string and undefined, one of two is left, and the result is string with
 * nullable true.
 */
function parameterOf(symbol: ts.Symbol, checker: ts.TypeChecker): BindingParameter {
  const declaration = symbol.valueDeclaration as ts.ParameterDeclaration | undefined;
  const type = checker.getTypeOfSymbol(symbol);
  const parts = type.isUnion() ? type.types : [type];
  const empty = ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void;
  const present = parts.filter((part) => !(part.flags & empty));
  const nullable = Boolean(declaration?.questionToken) || present.length < parts.length;
  // A set is needed because the compiler holds boolean as the union of true and false: two parts,
  // one kind. When nothing is left, as for a parameter typed null, the kind is unknown.
  const kinds = new Set(present.map((part) => kindOfType(part, checker)));
  return {
    name: symbol.name,
    type: kinds.size === 1 ? [...kinds][0] : 'unknown',
    nullable,
  };
}

/** The native modules that a binding file asks for, with the functions of the type it gives them. */
export function bindingsOf(file: string): Binding[] {
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`cannot read ${file}`);
  const bindings: Binding[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      requireFunctions.has(node.expression.text)
    ) {
      const [argument] = node.arguments;
      const [typeArgument] = node.typeArguments ?? [];
      // The module name must be a literal and the type argument written out, as both are read from
      // the syntax; other calls add no binding.
      if (argument && ts.isStringLiteralLike(argument) && typeArgument) {
        const type = checker.getTypeFromTypeNode(typeArgument);
        const functions = checker.getPropertiesOfType(type).flatMap((property) => {
          // Takes the first call signature, so of an overloaded function one form is compared.
          // Properties that cannot be called are left out.
          const [signature] = checker
            .getTypeOfSymbolAtLocation(property, typeArgument)
            .getCallSignatures();
          if (!signature) return [];
          // The symbol of the returned type itself is looked at, so Promise<Saved> counts as a
          // promise while a union containing one, which has no symbol of its own, does not.
          const returned = signature.getReturnType();
          return [
            {
              name: property.name,
              parameters: signature.parameters.map((parameter) => parameterOf(parameter, checker)),
              returnsPromise: returned.getSymbol()?.name === 'Promise',
            },
          ];
        });
        bindings.push({ file, moduleName: argument.text, functions });
      }
    }
    // Descends into matched calls too, so bindings are found at any depth and listed in source
    // order.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return bindings;
}

const kotlinNumbers = new Set(['Int', 'Long', 'Double', 'Float', 'Short', 'Byte', 'Number']);

/** A Kotlin parameter type (as `typeOf` prints it) as the kind of JavaScript value it takes. */
export function kindOfKotlinType(kotlinType: string): { type: string; nullable: boolean } {
  // Strips the outer question mark first, so that the generic pattern can end on its closing
  // bracket. For kotlin.collections.List<kotlin.Int>? this leaves List with the argument
  // kotlin.Int, which gives number[] and nullable true.
  const nullable = kotlinType.endsWith('?');
  const bare = nullable ? kotlinType.slice(0, -1) : kotlinType;
  const generic = /^([\w.]+)<(.*)>$/.exec(bare);
  // Only the kotlin and kotlin.collections prefixes go; a class of another package keeps its full
  // name and ends up as object.
  const name = (generic ? generic[1] : bare).replace(/^kotlin\.(collections\.)?/, '');
  if (name === 'Any') return { type: 'unknown', nullable };
  if (name === 'String') return { type: 'string', nullable };
  if (name === 'Boolean') return { type: 'boolean', nullable };
  if (kotlinNumbers.has(name)) return { type: 'number', nullable };
  if ((name === 'List' || name === 'Array') && generic) {
    // The greedy match keeps inner brackets whole, so a list of lists of strings recurses to
    // string[][]. Whether the elements may be null is not carried over.
    return { type: `${kindOfKotlinType(generic[2]).type}[]`, nullable };
  }
  return { type: 'object', nullable };
}

/**
 * Nullability counts one way: a nullable Kotlin parameter takes a plain string, but a possibly
 * null value needs a nullable parameter, even where the Kotlin type is Any. After that, unknown on
 * either side fits every kind.
 */
function accepts(native: string, binding: BindingParameter): boolean {
  const kind = kindOfKotlinType(native);
  if (binding.nullable && !kind.nullable) return false;
  return kind.type === 'unknown' || binding.type === 'unknown' || kind.type === binding.type;
}

/** A line for each way the binding's calls and the native definitions disagree. */
export function bindingMismatches(
  binding: Binding,
  natives: readonly NativeDefinition[],
): string[] {
  // The names must be equal to the letter. Without a match there are no functions to compare, so
  // this one line is the whole result.
  const named = natives.find((native) => native.name === binding.moduleName);
  if (!named) {
    const declared = natives.map((native) => `Name("${native.name ?? ''}")`).join(', ');
    return [
      `${binding.file} asks for the native module "${binding.moduleName}", but the module classes declare ${declared || 'none'}`,
    ];
  }
  const lines: string[] = [];
  for (const call of binding.functions) {
    const where = `${binding.moduleName}.${call.name}`;
    const native = named.functions?.find((item) => item.name === call.name);
    if (!native) {
      lines.push(`${where}: the binding calls it, ${named.className} declares no such function`);
      continue;
    }
    // The arguments are still compared after this, so one function can give a line here and more
    // below.
    if (!call.returnsPromise) {
      lines.push(
        `${where}: the binding expects a plain value, the native side is an AsyncFunction`,
      );
    }
    // Optional parameters count as passed. Unequal lists are not compared further, which keeps the
    // lookup by index below within the native list.
    if (native.parameters.length !== call.parameters.length) {
      lines.push(
        `${where}: the binding passes ${call.parameters.length} arguments, the native AsyncFunction takes ${native.parameters.length}`,
      );
      continue;
    }
    call.parameters.forEach((parameter, index) => {
      if (!accepts(native.parameters[index], parameter)) {
        const given = `${parameter.type}${parameter.nullable ? ' | null' : ''}`;
        lines.push(
          `${where} argument ${index + 1} (${parameter.name}): the binding passes ${given}, the native side takes ${native.parameters[index]}`,
        );
      }
    });
  }
  return lines;
}
