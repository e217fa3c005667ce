// Lighthouse's mobile performance score (its own 4x CPU and slow-4G figures) for the
// onboarding screen of a fresh build and for the floor app, each served as the sandbox
// serves it, driving the machine's Chromium. Prints the scores and their metrics,
// asserts nothing.
import { execFile, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { FLOOR, freshBuild, ROOT, serveBuild } from './lib/web';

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
  try {
    for (const build of builds) {
      const server = await serveBuild(build.dir);
      try {
        const report = await lighthouse(server.url);
        const score = Math.round(report.categories.performance.score * 100);
        const metrics = METRICS.map((id) => `${id} ${report.audits[id]?.displayValue ?? '?'}`);
        console.log(`Lighthouse mobile performance, ${build.name}: ${score}`);
        console.log(`  ${metrics.join(', ')}`);
      } finally {
        await server.close();
      }
    }
  } finally {
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
