// The PIN check (bcrypt, cost 8) under Hermes, the engine of the phones, and under Node
// for contrast: how long one compare takes, and the longest stretch in which the event
// loop gets no turn while it runs (a zero timeout re-armed all along measures it).
// As on a phone without the bridge, setImmediate runs as a microtask
// (react-native/Libraries/Core/setUpTimers.js). The reference is bcryptjs loaded plainly
// there; the app's hashing module loads it so that its slices of rounds yield.
// Hermes comes from the hermes-engine-cli package (the one Hermes shell on npm, release
// 0.12; the phones run a newer Hermes), fetched into node_modules/.cache on first use.
// 9 compares per figure; prints medians, asserts nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';
import bcrypt from 'bcryptjs';
import { build } from 'esbuild';

const ROOT = join(__dirname, '..');
const RUNS = 9;
const HERMES_VERSION = '0.12.0';
const HERMES_DIR = join(ROOT, 'node_modules/.cache/hermes-engine-cli');
const PIN = '1357';
const HASH = bcrypt.hashSync(PIN, 8);

function hermesBinary(): string | null {
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!os) return null;
  const binary = join(
    HERMES_DIR,
    'package',
    os,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (existsSync(binary)) return binary;
  mkdirSync(HERMES_DIR, { recursive: true });
  try {
    const tarball = execFileSync(
      'npm',
      ['pack', `hermes-engine-cli@${HERMES_VERSION}`, '--silent', '--pack-destination', HERMES_DIR],
      { encoding: 'utf8' },
    ).trim();
    execFileSync('tar', ['xzf', join(HERMES_DIR, tarball), '-C', HERMES_DIR]);
    rmSync(join(HERMES_DIR, tarball));
  } catch (error) {
    console.log(`Hermes shell not available (${String(error).split('\n')[0]})`);
    return null;
  }
  return existsSync(binary) ? binary : null;
}

// One script per figure, run in a fresh engine; `print` or console.log reports.
const PRELUDE = `
  var report = typeof print === 'function' ? print : console.log;
  // As React Native without the bridge has it: setImmediate callbacks run as microtasks,
  // all of them, those they queue included, before the event loop takes its next turn.
  // (Hermes 0.12's own Promise jobs go through setImmediate, so the queue is drained here.)
  (function () {
    var turn = setImmediate, queue = [], draining = false;
    globalThis.setImmediate = function (callback) {
      var args = Array.prototype.slice.call(arguments, 1);
      queue.push(function () { callback.apply(undefined, args); });
      if (!draining) {
        draining = true;
        turn(function () {
          while (queue.length > 0) queue.shift()();
          draining = false;
        });
      }
      return 0;
    };
  })();
`;

const measure = (compareExpr: string) => `
  var hash = ${JSON.stringify(HASH)};
  var runs = [];
  function once(left) {
    if (left === 0) { report(JSON.stringify(runs)); return; }
    var longest = 0, last = Date.now(), done = false;
    function tick() {
      var now = Date.now();
      if (now - last > longest) longest = now - last;
      last = now;
      if (!done) setTimeout(tick, 0);
    }
    setTimeout(tick, 0);
    var start = Date.now();
    ${compareExpr}(${JSON.stringify(PIN)}, hash).then(function (ok) {
      var took = Date.now() - start;
      done = true;
      var now = Date.now();
      if (now - last > longest) longest = now - last;
      if (!ok) throw new Error('no match');
      runs.push([took, longest]);
      setTimeout(function () { once(left - 1); }, 0);
    });
  }
  once(${RUNS});
`;

const ENTRIES = {
  // The library as a phone would load it without the app's care.
  plain: `const plain = require('bcryptjs');\n${measure('plain.compare')}`,
  // The app's own module.
  app: `import { bcryptCompare } from ${JSON.stringify(join(ROOT, 'src/helpers/hashing'))};\n${measure(
    '(function (input, hashedValue) { return bcryptCompare({ input: input, hashedValue: hashedValue }); })',
  )}`,
};

async function bundle(dir: string, name: keyof typeof ENTRIES): Promise<string> {
  const source = ENTRIES[name];
  const entry = join(dir, `${name}.ts`);
  writeFileSync(entry, source);
  const out = join(dir, `${name}.js`);
  const empty = join(dir, 'empty.js');
  writeFileSync(empty, 'module.exports = {};');
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2016',
    outfile: out,
    logLevel: 'error',
    // Before any module of the bundle, as React Native sets its timers up first.
    banner: { js: PRELUDE },
    // bcryptjs's CommonJS build, as require() gets it; Node's crypto has no place on a phone.
    alias: { crypto: empty, bcryptjs: join(ROOT, 'node_modules/bcryptjs/umd/index.js') },
    nodePaths: [join(ROOT, 'node_modules')],
  });
  // Hermes 0.12 gives a loop's `let` one binding for all turns (later releases, and Metro's
  // transform for them, do not), which breaks the bundle's export getters: lowered here.
  const lowered = transformFileSync(out, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  writeFileSync(out, lowered?.code ?? '');
  return out;
}

function run(command: string, args: string[]): [number, number][] {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  const line = result.stdout.trim().split('\n').pop() ?? '';
  if (result.status !== 0 || !line.startsWith('['))
    throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
  return JSON.parse(line);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function print(engine: string, label: string, runs: [number, number][]) {
  const took = median(runs.map(([t]) => t));
  const longest = median(runs.map(([, l]) => l));
  console.log(
    `  ${engine.padEnd(13)} ${label.padEnd(38)} compare ${took} ms, longest stretch without a turn ${longest} ms`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'pin-compare-'));
  try {
    const files = { plain: await bundle(dir, 'plain'), app: await bundle(dir, 'app') };
    console.log(
      `PIN compare at bcrypt cost 8, setImmediate as a microtask, ${RUNS} runs, medians:`,
    );
    const hermes = hermesBinary();
    if (hermes) {
      for (const [name, label] of [
        ['plain', 'bcryptjs as loaded plainly (reference)'],
        ['app', "the app's hashing module"],
      ] as const)
        print(`Hermes ${HERMES_VERSION}`, label, run(hermes, ['-w', '-Xes6-promise', files[name]]));
    }
    for (const [name, label] of [
      ['plain', 'bcryptjs as loaded plainly (reference)'],
      ['app', "the app's hashing module"],
    ] as const)
      print(`Node ${process.versions.node}`, label, run(process.execPath, [files[name]]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
