// The one debug log of the app. Free text, no levels. Callers never pass a key,
// secret, password, token or credential, nor a URL that carries one.

type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

export function debugLog(text: string): void {
  if (toConsole) console.debug(text);
  for (const sink of sinks) sink(text);
}

/** Collects log lines until stopped; tests use it to read what an operation logged. */
export function captureLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => void sinks.delete(sink) };
}

export function setConsoleLogging(enabled: boolean): void {
  toConsole = enabled;
}

/** What a failure says, for a log line: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
