// One closing line over the unit and browser test runs (their JSON reports).
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = false;
for (const name of ['unit', 'e2e']) {
  const file = `node_modules/.cache/tovrena-tests/${name}.json`;
  if (!existsSync(file)) {
    console.log(`${name} tests: not run`);
    missing = true;
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (failed || missing || passed === 0) process.exit(1);
