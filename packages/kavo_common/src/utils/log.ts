export class Level {
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
}

export type LogSink = (line: string, record: LogRecord) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests capture them); returns a function that puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function formatLogLine(level: Level, message: string): string {
  return `【kavo ${level.name}】==========> ${message}`;
}

/** A named logger. Loggers have no level of their own: a record is kept when it reaches the root level. */
export class Logger {
  static readonly root: { level: Level } = { level: Level.FINE };

  constructor(readonly name: string) {}

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: string): void {
    if (!this.isLoggable(level)) return;
    sink(formatLogLine(level, message), { level, message, loggerName: this.name });
  }

  finest(message: string): void {
    this.log(Level.FINEST, message);
  }

  finer(message: string): void {
    this.log(Level.FINER, message);
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  config(message: string): void {
    this.log(Level.CONFIG, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }

  severe(message: string): void {
    this.log(Level.SEVERE, message);
  }

  shout(message: string): void {
    this.log(Level.SHOUT, message);
  }
}

/** The app's one logger. */
export const KavoLog = new Logger('KavoLog');

/** The program's logger as blocs and providers call it. */
export const log = KavoLog;
