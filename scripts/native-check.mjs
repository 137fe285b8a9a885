// The native shells' Java without the Android SDK (docs/native.md):
//   node scripts/native-check.mjs compile   the shell's classes against the SDK and Capacitor stand-ins
//   node scripts/native-check.mjs test      the payment's JUnit tests on the JVM
// With no argument, both. npm test runs the tests too, counted in its summary.
import process from 'node:process';
import { compileShell, runJvmTests } from './lib/jvm.mjs';

const steps = process.argv[2] ? [process.argv[2]] : ['compile', 'test'];
try {
  for (const step of steps) {
    if (step === 'compile') {
      const { files, ms } = compileShell();
      console.log(`native shell: ${files} Java files compiled against the stand-ins in ${ms} ms`);
    } else if (step === 'test') {
      const result = runJvmTests();
      process.stdout.write(result.output);
      console.log(
        `JVM tests: ${result.passed} passed, ${result.failed} failed (${result.classes} classes, ${result.ms} ms)`,
      );
      if (result.failed > 0) process.exitCode = 1;
    } else {
      throw new Error(`unknown step "${step}": compile or test`);
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
