// The app writes no log output in any build.
const METHODS = ['info', 'log', 'warn', 'error', 'assert', 'time', 'timeEnd', 'debug', 'trace'] as const;

export function silenceConsole(target: Console = console): void {
  const noop = () => {};
  for (const name of METHODS) {
    (target as unknown as Record<string, unknown>)[name] = noop;
  }
}
