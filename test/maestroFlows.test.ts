// The device flows under .maestro/ cannot rot unseen: each one parses, uses only
// Maestro's commands, names only test ids that a screen sets, and finds its subflows
// and scripts. (Running them takes a phone or an emulator; see the README.)
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../app.config';
import {
  checkFlow,
  collectTestIds,
  flowFiles,
  knownId,
  screenFiles,
  type FlowCheck,
} from './maestro';

const ROOT = join(__dirname, '..');
const FLOWS = join(ROOT, '.maestro');

const check: FlowCheck = {
  ids: collectTestIds(screenFiles(join(ROOT, 'src'))),
  appIds: [config.android!.package!, config.ios!.bundleIdentifier!],
};

describe('the flows that ship', () => {
  const files = flowFiles(FLOWS);

  test('cover the journeys a phone is checked on', () => {
    expect(files.map((f) => f.slice(FLOWS.length + 1))).toEqual(
      expect.arrayContaining([
        'firstStart.yaml',
        'cardTopUp.yaml',
        'cardChallenge.yaml',
        'wrongPins.yaml',
        'backOnLock.yaml',
        'offlineStart.yaml',
        'signOut.yaml',
        'notificationsOn.yaml',
      ]),
    );
  });

  test.each(files.map((f) => [f.slice(FLOWS.length + 1), f]))('%s holds', (_name, file) => {
    expect(checkFlow(file, readFileSync(file, 'utf8'), check)).toEqual([]);
  });
});

describe('test ids the screens set', () => {
  test.each([
    // literal, a prop passed down, a default, a call's argument, a tab option
    ['authorise-button', true],
    ['login-title', true],
    ['pin-dots', true],
    ['start-using-app', true],
    ['tab-Profile', true],
    // built at run time from a prefix, an id handed down, a record
    ['key-7', true],
    ['pin-dots-3-filled', true],
    ['onboarding-slide-2-button', true],
    ['transaction-6b2d88e9f502dcc0b029ce1b', true],
    ['detail-place-value', true],
    // a regular expression, and a flow variable, as Maestro takes ids
    ['onboarding-slide-.*', true],
    ['key-${PIN.charAt(0)}', true],
    // none of these
    ['keyy-7', false],
    ['sign-out-button', false],
    ['tab-Settings', false],
    ['.*-nothing', false],
  ])('%s: %p', (id, known) => {
    expect(knownId(id, check.ids)).toBe(known);
  });
});

// A small workspace of broken flows: each fault is reported, naming the file and the step.
describe('a broken flow fails the check', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'maestro-flows-'));
    mkdirSync(join(dir, 'subflows'));
    writeFileSync(
      join(dir, 'subflows', 'there.yaml'),
      'appId: com.resort.guestwallet\n---\n- back\n',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const flow = (commands: string, header = 'appId: com.resort.guestwallet') =>
    `${header}\n---\n${commands}\n`;

  test.each([
    ['an unknown command', flow('- launchApp\n- tapOnText: "OK"'), 'unknown command "tapOnText"'],
    ['an unknown bare command', flow('- launchApp\n- goBack'), 'unknown command "goBack"'],
    [
      'a test id no screen has',
      flow('- tapOn:\n    id: pay-now-button'),
      'no screen has the test id "pay-now-button"',
    ],
    [
      'a test id nested in a condition',
      flow(
        '- runFlow:\n    when:\n      visible:\n        id: no-such-dialog\n    commands:\n      - back',
      ),
      'no screen has the test id "no-such-dialog"',
    ],
    [
      'an unknown command in a hook',
      flow('- launchApp', 'appId: com.resort.guestwallet\nonFlowStart:\n  - resetApp'),
      'onFlowStart[0]: unknown command "resetApp"',
    ],
    ['a missing subflow', flow('- runFlow: subflows/gone.yaml'), 'no flow subflows/gone.yaml'],
    ['a missing script', flow('- runScript: scripts/gone.js'), 'no script scripts/gone.js'],
    [
      'another app',
      flow('- launchApp', 'appId: com.example.other'),
      'appId com.example.other is not this app',
    ],
    ['no header', '- launchApp\n', 'a flow is a header'],
    ['two commands in one step', flow('- tapOn: "OK"\n  back: true'), 'one command per step'],
    ['broken YAML', flow('- tapOn: [unclosed'), 'broken.yaml'],
  ])('%s', (_what, text, problem) => {
    const file = join(dir, 'broken.yaml');
    writeFileSync(file, text);
    const problems = checkFlow(file, text, check);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  test('a sound flow in the same place passes', () => {
    const file = join(dir, 'sound.yaml');
    const text = flow('- launchApp\n- runFlow: subflows/there.yaml\n- tapOn:\n    id: sign-out');
    expect(checkFlow(file, text, check)).toEqual([]);
  });
});
