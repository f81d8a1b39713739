import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// Platform pairs: the base file is the phones', `.web` the browser's, `.android`/`.ios` only where
// one phone differs. Each pair has `<name>.types.ts` declaring what the module exports, and every
// side ends with `({ …its exports }) satisfies <that type>;`. The compiler resolves a plain import to
// the base file alone, so that line is all that checks the other sides.

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const SIDE = /\.(web|native|android|ios)\.tsx?$/;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('__tests__');

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

type Pair = { base: string; sides: string[]; types: string };

/** Every pair in src: its base name, the files of its sides (base first) and its types file. */
function pairsIn(files: string[]): Pair[] {
  const bases = [...new Set(files.filter((f) => SIDE.test(f) && !isTest(f)).map((f) => f.replace(SIDE, '')))].sort();
  return bases.map((base) => {
    const sides = files.filter((f) => !isTest(f) && (SIDE.test(f) ? f.replace(SIDE, '') === base : f === `${base}.ts` || f === `${base}.tsx`));
    sides.sort((a, b) => Number(SIDE.test(a)) - Number(SIDE.test(b)) || a.localeCompare(b));
    return { base, sides, types: `${base}.types.ts` };
  });
}

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

/** The values a file exports (types left out). */
function valueExports(source: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.exportClause || !ts.isNamedExports(statement.exportClause)) continue;
      for (const element of statement.exportClause.elements) if (!element.isTypeOnly) names.push(element.name.text);
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
        }
      } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
        names.push(hasModifier(statement, ts.SyntaxKind.DefaultKeyword) ? 'default' : statement.name.text);
      }
    } else if (ts.isExportAssignment(statement)) {
      names.push('default');
    }
  }
  return names;
}

/** What one side imports from its types file, and the object it checks against one of those types. */
function sideCheck(file: string, typesFile: string) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const fromTypes = new Set<string>();
  const checks: { type: string; names: string[] }[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const target = path.resolve(path.dirname(file), statement.moduleSpecifier.text);
      const bindings = statement.importClause?.namedBindings;
      if (target + '.ts' === typesFile && bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) fromTypes.add(element.name.text);
      }
    }
    if (!ts.isExpressionStatement(statement)) continue;
    let expression: ts.Expression = statement.expression;
    while (ts.isParenthesizedExpression(expression)) expression = expression.expression;
    if (!ts.isSatisfiesExpression(expression) || !ts.isTypeReferenceNode(expression.type)) continue;
    let object: ts.Expression = expression.expression;
    while (ts.isParenthesizedExpression(object)) object = object.expression;
    if (!ts.isObjectLiteralExpression(object)) continue;
    checks.push({
      type: expression.type.typeName.getText(source),
      names: object.properties.map((p) => (ts.isShorthandPropertyAssignment(p) ? p.name.text : `<${p.getText(source)}>`)),
    });
  }
  return { fromTypes, checks, exports: valueExports(source) };
}

/** What is wrong with the pairs under `root`, one line per fault. */
function pairFaults(root: string): string[] {
  const files = walk(root).filter((f) => /\.tsx?$/.test(f));
  const faults: string[] = [];
  const rel = (f: string) => path.relative(root, f);
  for (const { base, sides, types } of pairsIn(files)) {
    const name = rel(base);
    const hasBase = sides.some((side) => !SIDE.test(side));
    if (!hasBase) faults.push(`${name}: no base file (the phones' side)`);
    if (sides.some((side) => side.includes('.native.'))) faults.push(`${name}: a .native side (the base file is the phones')`);
    if (!sides.some((side) => /\.web\.tsx?$/.test(side))) faults.push(`${name}: no .web side (the browser's)`);
    if (!fs.existsSync(types)) {
      faults.push(`${name}: no ${path.basename(types)}`);
      continue;
    }
    const surfaces = new Set<string>();
    for (const side of sides) {
      const { fromTypes, checks, exports } = sideCheck(side, types);
      const check = checks.find((c) => fromTypes.has(c.type));
      if (!check) {
        faults.push(`${rel(side)}: no \`({ … }) satisfies <type from ${path.basename(types)}>\``);
        continue;
      }
      surfaces.add(check.type);
      const notExported = check.names.filter((n) => !exports.includes(n));
      if (notExported.length) faults.push(`${rel(side)}: checks what it does not export: ${notExported.join(', ')}`);
      // A value only the base exports compiles for its callers and is missing from the other builds.
      const unchecked = exports.filter((n) => !check.names.includes(n));
      if (!SIDE.test(side) && unchecked.length) faults.push(`${rel(side)}: exports values outside its checked surface: ${unchecked.join(', ')}`);
    }
    if (surfaces.size > 1) faults.push(`${name}: sides check different types: ${[...surfaces].join(', ')}`);
  }
  return faults;
}

describe('platform pairs in src', () => {
  it('each has a phones base, a browser side and one types file that every side checks itself against', () => {
    expect(pairFaults(SRC)).toEqual([]);
  });

  it('finds the pairs it guards', () => {
    const bases = pairsIn(walk(SRC)).map((p) => path.relative(SRC, p.base));
    // A pair of every shape: a browser side, and a browser side beside a phone's own.
    expect(bases).toEqual(expect.arrayContaining(['utils/shareLink', 'navigation/launchState', 'player/live/qualityPicking']));
  });
});

describe('the pair guard', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  const TYPES = 'export type Api = { greet: (name: string) => string };\n';
  const BASE = "import type { Api } from './greet.types';\n\nexport const greet = (name: string) => `chào ${name}`;\n\n({ greet }) satisfies Api;\n";
  const WEB = BASE.replace('chào', 'xin chào');

  it.each([
    ['a pair as it should be', { 'greet.ts': BASE, 'greet.web.ts': WEB, 'greet.types.ts': TYPES }, []],
    ['a side with no check', { 'greet.ts': BASE, 'greet.web.ts': "export const greet = (name: string) => name;\n", 'greet.types.ts': TYPES }, ['greet.web.ts: no `({ … }) satisfies <type from greet.types.ts>`']],
    ['no types file', { 'greet.ts': BASE.replace("import type { Api } from './greet.types';", 'type Api = { greet: (name: string) => string };'), 'greet.web.ts': WEB }, ['greet: no greet.types.ts']],
    ['the base kept as the browser\'s beside a .native side', { 'greet.native.ts': BASE, 'greet.ts': WEB, 'greet.types.ts': TYPES }, ['greet: a .native side (the base file is the phones\')', 'greet: no .web side (the browser\'s)']],
    ['a phone side and no browser side', { 'greet.ts': BASE, 'greet.ios.ts': BASE, 'greet.types.ts': TYPES }, ['greet: no .web side (the browser\'s)']],
    ['a check over a local that is not exported', { 'greet.ts': BASE, 'greet.web.ts': WEB.replace('export const greet', 'const greet'), 'greet.types.ts': TYPES }, ['greet.web.ts: checks what it does not export: greet']],
    ['a value only the base exports', { 'greet.ts': BASE + 'export const extra = 1;\n', 'greet.web.ts': WEB, 'greet.types.ts': TYPES }, ['greet.ts: exports values outside its checked surface: extra']],
  ])('%s', (_case, files: Record<string, string>, faults) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pairs-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    expect(pairFaults(dir)).toEqual(faults);
  });
});

// The compiler over just a pair's files and its types file, with some of them changed in memory.
describe('the typecheck of a pair', () => {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined })!;
  const options: ts.CompilerOptions = { ...config.options, noEmit: true, skipLibCheck: true, types: [] };
  let previous: ts.Program | undefined;

  function errors(files: string[], changed: Record<string, string>): string[] {
    const host = ts.createCompilerHost(options);
    const read = host.readFile.bind(host);
    const sourceOf = host.getSourceFile.bind(host);
    host.readFile = (file) => changed[path.resolve(file)] ?? read(file);
    host.getSourceFile = (file, language, ...rest) => {
      const text = changed[path.resolve(file)];
      return text === undefined ? sourceOf(file, language, ...rest) : ts.createSourceFile(file, text, language);
    };
    const program = ts.createProgram(files, options, host, previous);
    previous = program;
    return files.flatMap((file) =>
      program.getSemanticDiagnostics(program.getSourceFile(file)).map((d) => `${path.basename(file)}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`),
    );
  }

  const pair = (base: string) => {
    const sides = pairsIn(walk(path.dirname(path.join(SRC, base)))).find((p) => p.base === path.join(SRC, base))!;
    return { files: [...sides.sides, sides.types], side: (ext: string) => `${sides.base}${ext}`, text: (ext: string) => fs.readFileSync(`${sides.base}${ext}`, 'utf8') };
  };
  const address = pair('screens/package/deviceAddress');
  const picture = pair('components/CardPicture');

  it.each([['screens/package/deviceAddress', address], ['components/CardPicture', picture]])('%s compiles as it is', (_name, { files }) => {
    expect(errors(files, {})).toEqual([]);
  });

  type Drift = [string, typeof address, string, (text: string) => string, RegExp];
  it.each<Drift>([
    ['the browser side renames its export', address, '.web.ts', (t) => t.replaceAll('deviceIpAddress', 'deviceAddress'), /deviceIpAddress/],
    ['the browser side answers with another type', address, '.web.ts', (t) => t.replace('Promise<string>', 'Promise<number>').replace('return UNKNOWN_DEVICE_ADDRESS;', 'return 0;'), /number/],
    ['the phones side renames its export', address, '.ts', (t) => t.replaceAll('deviceIpAddress', 'deviceAddress'), /deviceIpAddress/],
    ['the types file adds an export neither side has', address, '.types.ts', (t) => t.replace('deviceIpAddress: () => Promise<string>', 'deviceIpAddress: () => Promise<string>; forget: () => void'), /forget/],
    ['the browser component takes another prop type', picture, '.web.tsx', (t) => t.replace('{ uri, testID }: CardPictureProps', '{ uri, testID }: { uri: number; testID?: string }'), /uri/],
    ['the phones component is renamed', picture, '.tsx', (t) => t.replaceAll('CardPicture(', 'CardImage(').replace('({ CardPicture })', '({ CardImage })'), /CardPicture/],
  ])('%s fails', (_case, { files, side, text }, ext, drift, says) => {
    const changed = drift(text(ext));
    expect(changed).not.toBe(text(ext));
    const found = errors(files, { [path.resolve(side(ext))]: changed });
    expect(found).not.toEqual([]);
    expect(found.join('\n')).toMatch(says);
  });
});
