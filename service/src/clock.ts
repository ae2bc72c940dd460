/**
 * The service's sense of time. Test mode can move it forward (control "clock") so that code
 * expiry, registration expiry, the 24-hour limits and session expiry can be tried without waiting.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
