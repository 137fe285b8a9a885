// The native shells' Java on a machine without the Android SDK: the classes that touch Android,
// Capacitor and the WeChat SDK compile against the stand-ins in android/app/src/test/standins, and
// the JUnit 4 tests run on the JVM: those under src/test/java (Gradle's too, plain classes only)
// and those under src/test/shell, which drive the plugin and the entry activity over the stand-ins.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import process from 'node:process';
import { makeTempDir, removeDir, repoRoot } from './stack.mjs';

const appDir = join(repoRoot, 'android', 'app');
const mainJava = join(appDir, 'src', 'main', 'java');
const testJava = join(appDir, 'src', 'test', 'java');
const shellTestJava = join(appDir, 'src', 'test', 'shell');
const standins = join(appDir, 'src', 'test', 'standins');
const capacitorJava = join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main/java');

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith('.java') && statSync(path).isFile());
}

function tool(name) {
  const home = process.env.JAVA_HOME;
  return home ? join(home, 'bin', name) : name;
}

/** JUnit 4 and Hamcrest from Debian's junit4 package, or JUNIT_CLASSPATH. */
function junitClasspath() {
  if (process.env.JUNIT_CLASSPATH) return process.env.JUNIT_CLASSPATH;
  const jars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(', ')} not found: install Debian's junit4 package or set JUNIT_CLASSPATH`,
    );
  }
  return jars.join(':');
}

function run(command, args, cwd = repoRoot) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.error)
    throw new Error(`${command} could not start (${result.error.message}): a JDK 17 or later is needed`);
  return { code: result.status, output: `${result.stdout}${result.stderr}` };
}

function javac(outDir, files, classpath) {
  const args = ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', outDir];
  if (classpath) args.push('-cp', classpath);
  const { code, output } = run(tool('javac'), [...args, ...files]);
  if (code !== 0) throw new Error(`javac failed:\n${output}`);
}

/**
 * Every method a Capacitor stand-in declares must be declared the same way in Capacitor's own
 * sources, so a stand-in cannot drift from the version the shells build with.
 */
function checkCapacitorStandins() {
  const declaration = (line) => line.trim().replace(/\s*(\{\}?|;)$/, '');
  const isMember = (line) => /^(public|protected|String)\b[^=]*\(/.test(line.trim());
  const drift = [];
  for (const file of javaFiles(join(standins, 'com', 'getcapacitor'))) {
    const path = relative(standins, file);
    const real = join(capacitorJava, path);
    if (!existsSync(real)) {
      drift.push(`${path}: no such class in @capacitor/android`);
      continue;
    }
    const declared = new Set(readFileSync(real, 'utf8').split('\n').filter(isMember).map(declaration));
    for (const line of readFileSync(file, 'utf8').split('\n').filter(isMember)) {
      if (!declared.has(declaration(line)))
        drift.push(`${path}: "${declaration(line)}" is not in @capacitor/android`);
    }
  }
  if (drift.length > 0) throw new Error(`Capacitor stand-ins differ from Capacitor:\n${drift.join('\n')}`);
}

/**
 * The stand-ins' own recording side (package standin) compiles with the app's classes; an app
 * class that used it would compile here and nowhere else.
 */
function checkAppUsesNoStandin() {
  const found = javaFiles(mainJava).filter((file) => /\bstandin\./.test(readFileSync(file, 'utf8')));
  if (found.length > 0)
    throw new Error(
      `the app's classes name the tests' stand-ins:\n${found.map((f) => relative(repoRoot, f)).join('\n')}`,
    );
}

/** Compiles the shell's classes against the stand-ins; throws with javac's messages on a fault. */
export function compileShell() {
  const started = Date.now();
  checkCapacitorStandins();
  checkAppUsesNoStandin();
  const out = makeTempDir('zuna-shell-');
  try {
    const files = [...javaFiles(mainJava), ...javaFiles(standins)];
    javac(out, files);
    return { files: files.length, ms: Date.now() - started };
  } finally {
    removeDir(out);
  }
}

/** Runs the JUnit tests of the app module over the stand-ins; counts as "N passed, N failed". */
export function runJvmTests() {
  const started = Date.now();
  const out = makeTempDir('zuna-jvm-');
  try {
    const classpath = junitClasspath();
    const roots = [testJava, shellTestJava];
    const tests = roots.flatMap((root) => javaFiles(root).map((path) => ({ root, path })));
    javac(out, [...javaFiles(mainJava), ...javaFiles(standins), ...tests.map((t) => t.path)], classpath);
    const classes = tests
      .filter(({ path }) => path.endsWith('Test.java'))
      .map(({ root, path }) =>
        relative(root, path)
          .replace(/\.java$/, '')
          .split(/[\\/]/)
          .join('.'),
      );
    // The tests read the manifest and build file relative to the module, as Gradle runs them.
    const { code, output } = run(
      tool('java'),
      ['-cp', [out, classpath].join(':'), 'org.junit.runner.JUnitCore', ...classes],
      appDir,
    );
    const ok = /^OK \((\d+) tests?\)/m.exec(output);
    const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
    let counts;
    if (ok) counts = { passed: Number(ok[1]), failed: 0 };
    else if (failed) counts = { passed: Number(failed[1]) - Number(failed[2]), failed: Number(failed[2]) };
    else counts = { passed: 0, failed: 1 };
    if (code !== 0 && counts.failed === 0) counts.failed = 1;
    return { ...counts, classes: classes.length, output, ms: Date.now() - started };
  } finally {
    removeDir(out);
  }
}
