import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

// Names every failed test again, with its first error line, after the whole run. The default
// reporter prints failures above its long summary, and a CI log cut to its end would lose them.
export default class FailuresLastReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<{ message?: string }>,
  ): void {
    const lines: string[] = [];
    for (const testModule of testModules) {
      const file = relative(process.cwd(), testModule.moduleId);
      for (const error of testModule.errors()) lines.push(`${file}: ${firstLine(error.message)}`);
      for (const test of testModule.children.allTests('failed')) {
        const error = test.result().errors?.[0];
        lines.push(`${file} > ${test.fullName}: ${firstLine(error?.message)}`);
      }
    }
    for (const error of unhandledErrors) lines.push(`unhandled: ${firstLine(error.message)}`);
    if (lines.length > 0) console.log(`\nfailed:\n${lines.map((l) => `  ${l}`).join('\n')}\n`);
  }
}

function firstLine(message: string | undefined): string {
  return (message ?? 'no message').split('\n', 1)[0]!.slice(0, 300);
}
