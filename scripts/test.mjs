// Runs every test: the native shells' JUnit tests on the JVM, the unit, view-model and server
// tests (with their coverage figure), the server tests again in shuffled orders, then the browser
// journeys.
// Ends with one plain line, "N passed, N failed[, N skipped]", summed over both runs; the same
// line goes to test-results/summary.txt so CI can repeat it after npm's own closing noise.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { runJvmTests } from './lib/jvm.mjs';
import { makeTempDir, removeDir, repoRoot } from './lib/stack.mjs';
import { RUNS } from './lib/testRuns.mjs';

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

/** The JVM run's counts; a JDK or JUnit missing is a failure that says what to install. */
function jvmTally() {
  try {
    const { passed, failed, output, classes, ms } = runJvmTests();
    process.stdout.write(output);
    console.log(`${classes} test classes, compiled and run in ${ms} ms`);
    return { passed, failed, skipped: 0, problems: [] };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(message);
    return { passed: 0, failed: 1, skipped: 0, problems: [message.split('\n')[0]] };
  }
}

function summaryLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

const workDir = makeTempDir('zuna-test-');
const total = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function count(name, counts) {
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
  lines.push(`  ${name}: ${summaryLine(counts)}`);
  for (const problem of counts.problems) lines.push(`    ! ${problem}`);
}

try {
  console.log('\n=== native shell tests on the JVM (scripts/native-check.mjs test) ===\n');
  count('native shell tests on the JVM', jvmTally());
  for (const [index, run] of RUNS.entries()) {
    console.log(`\n=== ${run.name} (vitest --config ${run.config}) ===\n`);
    const jsonFile = join(workDir, `run-${index}.json`);
    count(run.name, tally(jsonFile, await runVitest(run.config, jsonFile, run.args)));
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
