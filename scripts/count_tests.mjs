// Adds up the passed and failed tests of vitest JSON reports and prints the closing line.
// A report that is missing counts as one failure, so a runner that crashed never looks green.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that failed to load or crashed outside its tests has no failed test of its own.
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((t) => t.status === "failed");
    if (file.status === "failed" && !failedInside) failed += 1;
  }
  if ((report.numTotalTests ?? 0) === 0) failed += 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
