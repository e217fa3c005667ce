// Lighthouse's mobile performance score (its own 4x CPU and slow-4G figures) for the
// onboarding screen of a fresh build and for the floor app, each served as the sandbox
// serves it, driving the machine's Chromium: 5 runs each, alternating. Prints the median
// score with the metrics of the median run, and every score, asserts nothing.
import { execFile, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { FLOOR, freshBuild, median, ROOT, serveBuild } from './lib/web';

const RUNS = 5;

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'interactive',
];

type Report = {
  categories: { performance: { score: number } };
  audits: Record<string, { displayValue?: string }>;
};

// Run beside the sandbox in this process, so it must not block the event loop.
async function lighthouse(url: string): Promise<Report> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    await promisify(execFile)(
      'npx',
      [
        'lighthouse',
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-path=${process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--quiet',
      ],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as Report;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`machine load: ${execSync('uptime').toString().trim()}`);
  const builds = [
    { name: 'app (onboarding)', dir: freshBuild(ROOT, 'lighthouse-app') },
    { name: 'floor', dir: freshBuild(FLOOR, 'lighthouse-floor') },
  ];
  const servers = await Promise.all(builds.map((build) => serveBuild(build.dir)));
  const runs: Report[][] = builds.map(() => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, server] of servers.entries()) runs[i].push(await lighthouse(server.url));
      process.stdout.write(`  run ${run + 1}/${RUNS} done\n`);
    }
    for (const [i, build] of builds.entries()) {
      const score = (r: Report) => Math.round(r.categories.performance.score * 100);
      const scores = runs[i].map(score);
      const mid = median(scores);
      // The run whose score is the median (the lower one of an even count).
      const report = [...runs[i]].sort((a, b) => score(a) - score(b))[(RUNS - 1) >> 1];
      const metrics = METRICS.map((id) => `${id} ${report.audits[id]?.displayValue ?? '?'}`);
      console.log(
        `Lighthouse mobile performance, ${build.name}: median ${mid} of ${RUNS} (all: ${scores.join(', ')})`,
      );
      console.log(`  ${metrics.join(', ')}`);
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
