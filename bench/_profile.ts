// throwaway: CPU profile of the cold load until the first screen, by function
import { FLOOR, freshBuild, freshContext, launchChromium, ROOT, seedReturningGuest, serveBuild, throttle } from './lib/web';
import { watchFor } from './coldLoad';
import { writeFileSync } from 'node:fs';

async function main() {
  // Any word but 'floor' or 'ret' profiles a new guest's onboarding. A folder given as second
  // argument must hold the matching app, or the awaited element never shows and the wait fails
  // after 60 s.
  const which = process.argv[2] ?? 'new';
  const dir = process.argv[3] ?? freshBuild(which === 'floor' ? FLOOR : ROOT, 'prof');
  const srv = await serveBuild(dir);
  const browser = await launchChromium();
  const record = which === 'ret' ? JSON.stringify(await seedReturningGuest(srv.url, '135790', '1357')) : undefined;
  const id = which === 'floor' ? 'floor-title' : which === 'ret' ? 'login-title' : 'onboarding-slide-1-button';
  const totals = new Map<string, number>();
  for (let round = 0; round < 3; round++) {
    const ctx = await freshContext(browser);
    await ctx.addInitScript(watchFor(id, record));
    const page = await ctx.newPage();
    await throttle(page);
    const cdp = await ctx.newCDPSession(page);
    // Sampling starts before the navigation, so the load's first scripts are in the profile. The
    // interval is in microseconds: 200 is 0.2 ms.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(srv.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__shownAt !== undefined, null, { timeout: 60000 });
    const shown = await page.evaluate(() => (window as any).__shownAt);
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas!;
    const self = new Map<number, number>();
    // A sample names the node on top of the stack, so this is self time, callees left out; five
    // deltas of 200 microseconds make 1 ms.
    profile.samples!.forEach((s: number, i: number) => self.set(s, (self.get(s) ?? 0) + dt[i] / 1000));
    for (const [nid, ms] of self) {
      const n: any = byId.get(nid);
      const cf = n.callFrame;
      // The profile has one node per call path; the shared key adds up a function reached by
      // several.
      const key = `${cf.functionName || '(anon)'} ${cf.url.replace(/.*\//, '').slice(0, 30)}:${cf.lineNumber}:${cf.columnNumber}`;
      // The divisor must equal the number of rounds: 30 ms in one round alone counts as 10.
      totals.set(key, (totals.get(key) ?? 0) + ms / 3);
    }
    console.log(`round ${round} shown ${Math.round(shown)} ms`);
    await ctx.close();
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  // Garbage collection, also a bracketed name, stays in the sum.
  const sum = rows.filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).reduce((s, [, v]) => s + v, 0);
  console.log('busy ms (not idle/program):', sum.toFixed(0));
  for (const [k, v] of rows.slice(0, 45)) console.log(v.toFixed(1).padStart(8), k);
  await browser.close();
  await srv.close();
}
main();
