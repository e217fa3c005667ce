// Reads the device flows under .maestro/ as Maestro does (YAML: a header with the app
// id, `---`, a list of commands) and finds what would make them fail on a phone before
// anyone runs them there: a command Maestro does not have, a test id no screen sets, a
// subflow or script that is not there, another app's id.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

// Maestro's commands, as its command reference lists them.
export const MAESTRO_COMMANDS: ReadonlySet<string> = new Set([
  'addMedia',
  'assertNoDefectsWithAI',
  'assertNoDefectsWithAi',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

// The workspace settings beside the flows; not a flow itself.
export const WORKSPACE_CONFIG = 'config.yaml';

export interface TestIds {
  exact: Set<string>;
  // Ids built at run time (`row-${id}`, `${testIDPrefix}-${digit}`), as patterns.
  patterns: RegExp[];
}

const ID_NAME = /test_?id/i;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Template = ts.TemplateExpression;

// Every literal and template an expression can give as its value (`a ? 'x' : 'y'`,
// `given ?? \`menu-${id}\``); calls and conditions inside are looked into as well.
function valuesOf(node: ts.Node, strings: string[], templates: Template[]) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    strings.push(node.text);
    return;
  }
  if (ts.isTemplateExpression(node)) {
    templates.push(node);
    return;
  }
  ts.forEachChild(node, (child) => valuesOf(child, strings, templates));
}

function functionParams(node: ts.Node): ts.NodeArray<ts.ParameterDeclaration> | undefined {
  if (ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node))
    return node.parameters;
  return undefined;
}

// The test ids the app's screens can set: attributes and properties named like testID
// (titleTestID, tabBarButtonTestID, testIDPrefix, …), their defaults, and arguments in
// the place of a parameter so named (doneAction(text, press, 'start-using-app')).
export function collectTestIds(files: string[]): TestIds {
  const sources = files.map((file) =>
    ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
  );

  // Functions with a parameter named like testID, and where it sits.
  const idParam = new Map<string, number>();
  const nameOf = (node: ts.Node): string | undefined => {
    if (ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node)) {
      if (node.name) return node.name.text;
    }
    const parent = node.parent;
    if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name))
      return parent.name.text;
    return undefined;
  };
  const findFunctions = (node: ts.Node) => {
    const params = functionParams(node);
    const name = params && nameOf(node);
    if (params && name) {
      const at = params.findIndex((p) => ts.isIdentifier(p.name) && ID_NAME.test(p.name.text));
      if (at >= 0) idParam.set(name, at);
    }
    ts.forEachChild(node, findFunctions);
  };
  sources.forEach(findFunctions);

  // What each id prop is given: by name across the app, and per component and name
  // (<PinDots testID="…">, or the default in PinDots itself), with the templates that
  // build ids.
  interface Given {
    strings: Set<string>;
    templates: Template[];
  }
  const given = (): Given => ({ strings: new Set(), templates: [] });
  const byName = new Map<string, Given>();
  const byComponent = new Map<string, Given>();
  const templates: Template[] = [];
  const add = (target: Given, node: ts.Node | undefined) => {
    if (!node) return;
    const strings: string[] = [];
    const found: Template[] = [];
    valuesOf(node, strings, found);
    strings.forEach((v) => target.strings.add(v));
    target.templates.push(...found);
    templates.push(...found);
  };
  const record = (name: string, node: ts.Node | undefined, component?: string) => {
    const mine = byName.get(name) ?? given();
    byName.set(name, mine);
    add(mine, node);
    if (component === undefined) return;
    const key = `${component}.${name}`;
    const theirs = byComponent.get(key) ?? given();
    byComponent.set(key, theirs);
    add(theirs, node);
  };
  // The named function a node sits in: the component whose props it reads.
  const componentOf = (node: ts.Node): string | undefined => {
    for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
      if (functionParams(at)) {
        const name = nameOf(at);
        if (name) return name;
      }
    }
    return undefined;
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && ID_NAME.test(node.name.getText())) {
      const element = node.parent.parent;
      const tag =
        ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)
          ? element.tagName.getText()
          : undefined;
      record(node.name.getText(), node.initializer, tag);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isParameter(node) || ts.isBindingElement(node)) &&
      node.name !== undefined &&
      ts.isIdentifier(node.name) &&
      ID_NAME.test(node.name.text)
    ) {
      // A default in a component's own props counts for that component.
      const own = ts.isPropertyAssignment(node) ? undefined : componentOf(node);
      record(node.name.text, node.initializer, own);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const at = idParam.get(node.expression.text);
      if (at !== undefined) record('testID', node.arguments[at]);
    }
    ts.forEachChild(node, visit);
  };
  sources.forEach(visit);

  const exact = new Set<string>();
  for (const { strings } of byName.values()) strings.forEach((v) => exact.add(v));

  // A piece `${testID}` in a component stands for what that component is given as
  // testID (or, given nothing seen, any id); any other piece for some text.
  const source = (t: Template, depth: number): string => {
    let out = escape(t.head.text);
    for (const span of t.templateSpans) {
      const name = ts.isIdentifier(span.expression) ? span.expression.text : undefined;
      const component = componentOf(t);
      const known =
        name === undefined || depth > 2
          ? undefined
          : ((component !== undefined ? byComponent.get(`${component}.${name}`) : undefined) ??
            byName.get(name));
      if (known) {
        const options = [
          ...[...known.strings].map(escape),
          ...known.templates
            .filter((inner) => inner !== t)
            .map((inner) => source(inner, depth + 1)),
        ];
        out += options.length > 0 ? `(?:${options.join('|')})` : '.*';
      } else {
        out += '.*';
      }
      out += escape(span.literal.text);
    }
    return out;
  };
  const patterns = templates
    .map((t) => source(t, 0))
    // A template of pieces only (`${a}${b}`) would take any id at all.
    .filter((s) => s.replace(/\.\*/g, '') !== '')
    .map((s) => new RegExp(`^${s}$`));
  return { exact, patterns };
}

// Whether a screen can have the id a flow names. Maestro takes ids as regular
// expressions, and flows may put ${VARIABLES} in them.
export function knownId(id: string, ids: TestIds): boolean {
  if (ids.exact.has(id) || ids.patterns.some((p) => p.test(id))) return true;
  const asPattern = id.replace(/\$\{[^}]*\}/g, '.*');
  if (!/[.*+?^$()|[\]\\]/.test(asPattern)) return false;
  let wanted: RegExp;
  try {
    wanted = new RegExp(`^(?:${asPattern})$`);
  } catch {
    return false;
  }
  return [...ids.exact].some((known) => wanted.test(known));
}

export interface FlowCheck {
  ids: TestIds;
  appIds: string[];
}

// Keys under a command whose values are further commands, or are not selectors.
const NESTED_COMMANDS = new Set(['commands']);
const NOT_SELECTORS = new Set(['env', 'label']);

// Everything wrong with one flow file, as lines naming the file and the place.
export function checkFlow(file: string, text: string, check: FlowCheck): string[] {
  const where = relative(process.cwd(), file);
  const problems: string[] = [];
  const docs = parseAllDocuments(text);
  if (!Array.isArray(docs)) return [`${where}: not YAML`];
  for (const doc of docs) {
    for (const error of doc.errors) problems.push(`${where}: ${error.message}`);
  }
  if (problems.length > 0) return problems;
  if (docs.length !== 2) return [`${where}: a flow is a header, "---" and a list of commands`];
  const header = docs[0].toJS() as Record<string, unknown> | null;
  const commands = docs[1].toJS() as unknown;
  if (header === null || typeof header !== 'object' || typeof header.appId !== 'string') {
    problems.push(`${where}: the header names no appId`);
  } else if (!check.appIds.includes(header.appId) && !/^\$\{/.test(header.appId)) {
    problems.push(`${where}: appId ${header.appId} is not this app (${check.appIds.join(', ')})`);
  }

  const fileAt = (path: string, what: string, at: string) => {
    if (/\$\{/.test(path)) return;
    if (!existsSync(join(dirname(file), path)))
      problems.push(`${where}: ${at}: no ${what} ${path}`);
  };

  const selectors = (value: unknown, at: string) => {
    if (Array.isArray(value)) {
      value.forEach((v, i) => selectors(v, `${at}[${i}]`));
      return;
    }
    if (value === null || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if (NOT_SELECTORS.has(key)) continue;
      if (NESTED_COMMANDS.has(key)) {
        list(inner, `${at}.${key}`);
      } else if (key === 'id' && typeof inner === 'string') {
        if (!knownId(inner, check.ids))
          problems.push(`${where}: ${at}: no screen has the test id "${inner}"`);
      } else {
        selectors(inner, `${at}.${key}`);
      }
    }
  };

  const command = (step: unknown, at: string) => {
    if (typeof step === 'string') {
      if (!MAESTRO_COMMANDS.has(step)) problems.push(`${where}: ${at}: unknown command "${step}"`);
      return;
    }
    if (step === null || typeof step !== 'object' || Array.isArray(step)) {
      problems.push(`${where}: ${at}: a command is a name or one name with its arguments`);
      return;
    }
    const entries = Object.entries(step);
    if (entries.length !== 1) {
      problems.push(
        `${where}: ${at}: one command per step, not ${entries.map(([k]) => k).join(', ')}`,
      );
      return;
    }
    const [name, args] = entries[0];
    if (!MAESTRO_COMMANDS.has(name)) {
      problems.push(`${where}: ${at}: unknown command "${name}"`);
      return;
    }
    if (name === 'runFlow' || name === 'runScript') {
      const path = typeof args === 'string' ? args : (args as { file?: unknown } | null)?.file;
      if (typeof path === 'string') fileAt(path, name === 'runFlow' ? 'flow' : 'script', at);
      else if (name === 'runScript' || !(args as { commands?: unknown })?.commands)
        problems.push(`${where}: ${at}: ${name} names no file`);
    }
    selectors(args, `${at}.${name}`);
  };

  const list = (steps: unknown, at: string) => {
    if (!Array.isArray(steps)) {
      problems.push(`${where}: ${at}: the commands are not a list`);
      return;
    }
    steps.forEach((step, i) => command(step, `${at}[${i}]`));
  };

  if (header && typeof header === 'object') {
    for (const hook of ['onFlowStart', 'onFlowComplete']) {
      if (header[hook] !== undefined) list(header[hook], hook);
    }
  }
  list(commands, 'commands');
  return problems;
}

// Every YAML file under the flows' folder (subflows included), apart from the workspace's settings.
export function flowFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.ya?ml$/.test(f) && f !== WORKSPACE_CONFIG)
    .map((f) => join(dir, f))
    .sort();
}

// The app's sources that can set a test id (tests are not screens).
export function screenFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .filter((f) => !f.split('/').includes('testing'))
    .map((f) => join(dir, f))
    .sort();
}
