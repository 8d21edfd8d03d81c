/**
 * The one way the runner, the server, the platform layer, the libraries and the web entry write a
 * log line. A line has a level, a text and details (errors, records), and goes to one sink: the
 * console by default, each level to its own method (info to `console.log`, as the runner always
 * wrote), so that the browser's and Node's own level filters apply: Chromium shows debug lines
 * only with "Verbose" on. Tests route the logger to a spy, so that a passing run prints nothing.
 *
 * It imports nothing, so every layer may use it; only this module writes to the console.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, ...details: unknown[]) => void;

export const writeToConsole: LogSink = (level, message, ...details) => {
  // The console is looked up at each line, so that whatever replaced a method meanwhile gets it.
  const write = level === 'info' ? console.log : console[level];
  write(message, ...details);
};

let sink: LogSink = writeToConsole;

/** Sends every later line to `next` instead of the sink before it. */
export function routeLog(next: LogSink): void {
  sink = next;
}

function lineAt(level: LogLevel): (message: string, ...details: unknown[]) => void {
  return (message, ...details) => sink(level, message, ...details);
}

export const logger = {
  /** What only a developer chasing a fault wants: stacks, whole records. */
  debug: lineAt('debug'),
  info: lineAt('info'),
  warn: lineAt('warn'),
  error: lineAt('error'),
};
