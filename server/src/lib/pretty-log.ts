/** Where a log line goes: standard output, or a test's capture. */
export interface LogSink {
  write(line: string): void;
}

/**
 * One short readable line per log entry, for a developer's console. Loaded only when asked for:
 * production keeps pino's JSON lines.
 */
export async function prettyLog(out: LogSink, colorize: boolean): Promise<LogSink> {
  const { prettyFactory } = await import('pino-pretty');
  const pretty = prettyFactory({
    colorize,
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId',
  });
  return { write: (line) => out.write(pretty(line)) };
}
