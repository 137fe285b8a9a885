// Runs every test: the unit, view-model and server tests, the server tests again in shuffled orders,
// then the browser journeys.
// Ends with one plain line, "N passed, N failed[, N skipped]", summed over both runs; the same
// line goes to test-results/summary.txt so CI can repeat it after npm's own closing noise.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { makeTempDir, removeDir, repoRoot } from './lib/stack.mjs';

// The server tests once more in shuffled orders: each builds its own database, so no order may matter.
const SHUFFLE_SEEDS = [2, 3, 5];

const RUNS = [
  { name: 'unit, view-model and server tests', config: 'vite.config.ts' },
  ...SHUFFLE_SEEDS.map((seed) => ({
    name: `server tests shuffled (seed ${seed})`,
    config: 'vite.config.ts',
    args: ['server', '--sequence.shuffle', `--sequence.seed=${seed}`],
  })),
  { name: 'browser journeys', config: 'vitest.e2e.config.ts' },
];

const vitestBin = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
const summaryFile = join(repoRoot, 'test-results', 'summary.txt');

function runVitest(config, jsonFile, extra = []) {
  const args = [vitestBin, 'run', ...extra, '--config', config, '--reporter=default', '--reporter=json'];
  args.push(`--outputFile.json=${jsonFile}`);
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: 'inherit' });
    child.once('error', (error) => done({ code: null, error }));
    child.once('exit', (code, signal) => done({ code, signal }));
  });
}

/** Counts from vitest's JSON report; whatever went wrong outside a test still counts as a failure. */
function tally(jsonFile, outcome) {
  const counts = { passed: 0, failed: 0, skipped: 0, problems: [] };
  let report;
  try {
    report = JSON.parse(readFileSync(jsonFile, 'utf8'));
  } catch {
    report = undefined;
  }
  if (report) {
    counts.passed = report.numPassedTests ?? 0;
    counts.failed = report.numFailedTests ?? 0;
    counts.skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A file that failed to load or whose hooks threw has no failed test of its own.
    for (const file of report.testResults ?? []) {
      const failedInside = (file.assertionResults ?? []).some((test) => test.status === 'failed');
      if (file.status === 'failed' && !failedInside) {
        counts.failed += 1;
        counts.problems.push(
          `${file.name}: ${String(file.message || 'failed outside any test').split('\n')[0]}`,
        );
      }
    }
  }
  if (outcome.code !== 0 && counts.failed === 0) {
    counts.failed += 1;
    const how = outcome.error
      ? `could not start (${outcome.error.message})`
      : `ended with ${outcome.signal ? `signal ${outcome.signal}` : `exit code ${outcome.code}`}`;
    counts.problems.push(`vitest ${how}${report ? '' : ' and wrote no report'}; its output above says why`);
  }
  return counts;
}

function summaryLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

const workDir = makeTempDir('zuna-test-');
const total = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
try {
  for (const [index, run] of RUNS.entries()) {
    console.log(`\n=== ${run.name} (vitest --config ${run.config}) ===\n`);
    const jsonFile = join(workDir, `run-${index}.json`);
    const counts = tally(jsonFile, await runVitest(run.config, jsonFile, run.args));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    lines.push(`  ${run.name}: ${summaryLine(counts)}`);
    for (const problem of counts.problems) lines.push(`    ! ${problem}`);
  }
} finally {
  removeDir(workDir);
}

const summary = summaryLine(total);
console.log('\n=== all tests ===');
for (const line of lines) console.log(line);
mkdirSync(join(repoRoot, 'test-results'), { recursive: true });
writeFileSync(summaryFile, `${summary}\n`);
console.log(summary);
process.exitCode = total.failed > 0 ? 1 : 0;
