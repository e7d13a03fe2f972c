// `npm test`: every check in order; the last line is the plain "N passed, N failed" count.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/** A step that is one check of its own (type check, media, build). */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!! ${label} failed`);
  }
}

/** A vitest suite: counts its tests from the JSON report it writes. */
function suite(label, args, report) {
  rmSync(report, { force: true });
  const ok = run(label, 'npx', ['vitest', 'run', ...args]);
  if (!existsSync(report)) {
    failed += 1;
    console.log(`!! ${label} wrote no report`);
    return;
  }
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that failed to load (syntax error, failing hook) has no failed tests of its own.
  if (!ok && results.numFailedTests === 0) failed += 1;
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('media', 'npx', ['tsx', 'tools/media/generate.ts']);
suite('unit tests', [], 'test-results/unit.json');
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
suite('browser tests', ['--config', 'tests/e2e/vitest.config.ts'], 'test-results/e2e.json');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
