// npm run bench: prints the figures and keeps them in .bench/latest.json.
// Reported against their targets; a benchmark never fails the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { benchStartup, reportStartup } from './startup';
import { benchSize } from './size';
import { benchRegions, reportRegions } from './regions';

const dist = process.env.BENCH_DIST;
/**
 * Each benchmark adds its key only after it has measured, so a key absent from the JSON means that
 * benchmark gave no figures.
 */
const results: Record<string, unknown> = { at: new Date().toISOString() };

const size = benchSize(dist);
results.size = size;
console.log(`shell + root screen JavaScript: ${size.jsGzipKiB} KiB gzipped (target ≤ 100 KiB), CSS ${size.cssGzipKiB} KiB, ${size.files} chunks`);

try {
  const startup = await benchStartup(dist);
  // Stored before the report is built, so the figures survive an error in formatting them.
  results.startup = startup;
  console.log(reportStartup(startup));
} catch (e) {
  console.log(`cold start: not measured (${String(e)})`);
}

try {
  const regions = await benchRegions(dist);
  results.regions = regions;
  console.log(reportRegions(regions));
} catch (e) {
  console.log(`region picker: not measured (${String(e)})`);
}

// Awaited one at a time, since benchmarks running together would compete for the CPU and distort
// each other's timings.
await (await import('./home')).runHome(dist, results);
await (await import('./clip')).runClip(dist, results);
await (await import('./chat')).runChat(dist, results);
// Needs no try here: runRoom and runResults catch their own failures and print them.
await (await import('./room')).runRoom(dist, results);
await (await import('./results')).runResults(dist, results);

mkdirSync('.bench', { recursive: true });
// Replaces the previous run's file; undefined fields, such as a regions `step` that was not
// measured, are dropped by JSON.stringify.
writeFileSync('.bench/latest.json', `${JSON.stringify(results, null, 2)}\n`);
