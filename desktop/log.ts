import { closeSync, openSync, writeSync } from 'node:fs';

/** The start-up log: opened for appending, written line by line as UTF-8, never truncated. */
export class StartupLog {
  private fd: number | null;

  private constructor(
    readonly path: string,
    fd: number,
    private readonly now: () => Date,
  ) {
    this.fd = fd;
  }

  /** Opens (creating when missing) the log; raises when it cannot be opened. */
  static open(path: string, now: () => Date = () => new Date()): StartupLog {
    return new StartupLog(path, openSync(path, 'a'), now);
  }

  line(text: string): void {
    if (this.fd === null) return;
    try {
      writeSync(this.fd, `${text}\n`);
    } catch {
      // A full disk must not end the application.
    }
  }

  /** "[time] text" */
  timed(text: string): void {
    this.line(`[${this.now().toISOString()}] ${text}`);
  }

  /** A detail line: two blanks, no time. */
  detail(text: string): void {
    this.line(`  ${text}`);
  }

  close(): void {
    if (this.fd === null) return;
    try {
      closeSync(this.fd);
    } catch {
      // already gone
    }
    this.fd = null;
  }
}
