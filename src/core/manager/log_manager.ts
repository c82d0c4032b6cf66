import { maskText } from "../utils/log_redact";
import { settings } from "../values/settings";
import { ManagerBase } from "./manager_base";

export type LogLevel = "debug" | "info" | "error";

export interface LogSink {
  write(level: LogLevel, line: string, stack?: string): void;
}

const emoji: Record<LogLevel, string> = { debug: "🐛", info: "💡", error: "⛔" };

const consoleSink: LogSink = {
  write(level, line, stack) {
    const out = level === "error" ? console.error : level === "info" ? console.info : console.debug;
    if (stack) out(line, `\n${stack}`);
    else out(line);
  },
};

function stackLines(stack: string | undefined, frames: number): string | undefined {
  if (!stack) return undefined;
  return stack
    .split("\n")
    .filter((l) => /^\s*at\s|@/.test(l))
    .slice(0, frames)
    .join("\n");
}

/** Console logging, printed in debug builds only; phone numbers and credentials are masked. */
export class LogManager extends ManagerBase {
  /** Where new loggers print; tests put a quiet sink here. */
  static output: LogSink = consoleSink;
  private _sink: LogSink | null = null;

  constructor(
    private readonly _debugBuild: boolean = settings.debug,
    private readonly _output: LogSink = LogManager.output,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this._sink = this._debugBuild ? this._output : null;
  }

  private _write(level: LogLevel, message: string, stack?: string): void {
    if (!this._sink) return;
    const time = new Date().toISOString().slice(11, 23);
    try {
      this._sink.write(level, `${emoji[level]} ${time} ${maskText(String(message))}`, stack && maskText(stack));
    } catch {
      // a log call never fails the caller
    }
  }

  debug(message: string): void {
    this._write("debug", message, stackLines(new Error().stack, 3));
  }

  info(message: string): void {
    this._write("info", message);
  }

  error(message: string, stack?: unknown): void {
    const text = stack instanceof Error ? stack.stack : typeof stack === "string" ? stack : undefined;
    const frames = stackLines(text, 20) ?? text;
    // The error's own message says what failed (a table, row and column, say); the frames only where.
    const cause = stack instanceof Error ? `${stack.name}: ${stack.message}` : undefined;
    this._write("error", message, cause && frames ? `${cause}\n${frames}` : (cause ?? frames));
  }
}
