// Node's test runner on the console: a line per test, the error under a failed
// one with where it failed, the tests' own output, the runner's closing counts,
// and at the end each failure again, by file, line and name, for a CI log.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @type {(text: string, depth: number) => string} */
const indent = (text, depth) => text.replace(/^/gm, '  '.repeat(depth));

/** A file as the log names it: from the working folder. @param {string} file */
const shown = (file) => relative(process.cwd(), file.startsWith('file:') ? fileURLToPath(file) : file);

/**
 * Where in the test's file the error was thrown: the first line of its stack in that file
 * (an assertion, or a helper called there), else where the test is declared.
 * @param {{ file?: string, line?: number, column?: number }} data
 * @param {{ stack?: string } | undefined} error
 */
function place(data, error) {
  if (!data.file) return undefined;
  const file = shown(data.file);
  const path = data.file.startsWith('file:') ? fileURLToPath(data.file) : data.file;
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const thrown = String(error?.stack ?? '').match(new RegExp(`${escaped}:(\\d+):(\\d+)`));
  return thrown ? `${file}:${thrown[1]}:${thrown[2]}` : `${file}:${data.line}:${data.column}`;
}

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} events */
export default async function* consoleReporter(events) {
  /** @type {string[]} */
  const failures = [];
  // The names of the blocks around the test now reported: the runner reports tests in the
  // order they are declared, even those that run side by side.
  /** @type {string[]} */
  const within = [];
  for await (const { type, data } of events) {
    if (type === 'test:start') {
      within.length = data.nesting;
      within.push(data.name);
    } else if (type === 'test:pass' || type === 'test:fail') {
      const mark = type === 'test:pass' ? '✔' : '✖';
      const ms = data.details?.duration_ms;
      yield `${indent(`${mark} ${data.name}${ms === undefined ? '' : ` (${ms.toFixed(0)} ms)`}`, data.nesting)}\n`;
      const error = type === 'test:fail' ? data.details?.error : undefined;
      // A suite that failed only because a test in it did says nothing more.
      if (error && /** @type {{ failureType?: string }} */ (error).failureType !== 'subtestsFailed') {
        /** @type {{ stack?: string } | undefined} */
        const cause = error.cause ?? error;
        const where = place(data, cause);
        if (where) yield `${indent(`at ${where}`, data.nesting + 2)}\n`;
        yield `${indent(String(cause?.stack ?? cause), data.nesting + 2)}\n`;
        failures.push(`✖ ${where ?? '?'}  ${[...within.slice(0, data.nesting), data.name].join(' › ')}`);
      }
    } else if (type === 'test:diagnostic') {
      yield `${indent(`ℹ ${data.message}`, data.nesting)}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
  if (failures.length) yield `\nFailed:\n${failures.join('\n')}\n`;
}
