// Node's test runner on the console: a line per test, the error under a failed
// one, the tests' own output, and the runner's closing counts.
/** @type {(text: string, depth: number) => string} */
const indent = (text, depth) => text.replace(/^/gm, '  '.repeat(depth));

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} events */
export default async function* consoleReporter(events) {
  for await (const { type, data } of events) {
    if (type === 'test:pass' || type === 'test:fail') {
      const mark = type === 'test:pass' ? '✔' : '✖';
      const ms = data.details?.duration_ms;
      yield `${indent(`${mark} ${data.name}${ms === undefined ? '' : ` (${ms.toFixed(0)} ms)`}`, data.nesting)}\n`;
      const error = type === 'test:fail' ? data.details?.error : undefined;
      if (error) {
        /** @type {{ stack?: string } | undefined} */
        const cause = error.cause ?? error;
        yield `${indent(String(cause?.stack ?? cause), data.nesting + 2)}\n`;
      }
    } else if (type === 'test:diagnostic') {
      yield `${indent(`ℹ ${data.message}`, data.nesting)}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
}
