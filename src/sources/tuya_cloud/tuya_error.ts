/** A cloud answer without success: the cloud's code (-1 when it gave none) and its "msg" (empty when absent). */
export class TuyaError extends Error {
  override name = "TuyaError";

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Tuya ${this.code}: ${this.message}`;
  }

  /**
   * The cloud project's subscription or trial has run out (codes 28841002 and 28841105, or a message that
   * speaks of expiry); the pages show their own text for it.
   */
  get expired(): boolean {
    return this.code === 28841002 || this.code === 28841105 || this.message.toLowerCase().includes("expire");
  }
}
