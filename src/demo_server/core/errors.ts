/** The one error type of the demo server; the adapter turns it into an error reply. */
export class DemoError extends Error {
  readonly status: number;
  readonly code: string | null;

  constructor(status: number, message: string, code: string | null = null) {
    super(message);
    this.name = 'DemoError';
    this.status = status;
    this.code = code;
  }

  override toString(): string {
    return `DemoError(${this.status}): ${this.message}`;
  }
}
