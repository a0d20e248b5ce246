// npm test: type check, unit and server tests, build, end-to-end tests; ends with "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'chengyue-test-'));
let passed = 0;
let failed = 0;

/**
 * Output goes straight to the terminal. A command that is killed or cannot start has a null status
 * and so counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else failed += 1;
}

/**
 * Null for a missing or broken report, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('type check', 'npm', ['run', '--silent', 'typecheck']);

// Date logic must hold on both sides of UTC, so the unit tests run in two zones.
for (const zone of ['Asia/Shanghai', 'America/New_York']) {
  // The slash in the zone name would read as a directory, so Asia/Shanghai becomes
  // vitest-Asia-Shanghai.json.
  const file = join(out, `vitest-${zone.replace('/', '-')}.json`);
  const ok = run(`unit and server tests (TZ=${zone})`, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { TZ: zone });
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests;
    // A run can fail without a failed test, for example on an error outside the tests; that adds
    // 1. With 3 failed tests the failing exit adds nothing more.
    failed += report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  } else failed += 1;
}

const built = run('build', 'npm', ['run', '--silent', 'build']);
if (built) passed += 1;
else failed += 1;

// Without a build these tests are skipped, and the failed build is already counted.
if (built) {
  const file = join(out, 'playwright.json');
  const ok = run('end-to-end tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  const report = readJson(file);
  if (report?.stats) {
    // A flaky test passed on a retry, so it counts as passed.
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected + (ok || report.stats.unexpected > 0 ? 0 : 1);
  } else failed += 1;
}

rmSync(out, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
