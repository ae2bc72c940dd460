import net from 'node:net';

/**
 * Attempts per client in a sliding window, kept in memory: for the requests that reach outside
 * (code sends) or answer questions about people (identity checks), whatever number or person
 * each attempt names. Refused attempts are not counted, so a client is let in again once its
 * oldest counted attempt has left the window.
 */
export class ClientThrottle {
  private attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    /** Clients remembered at most; the longest quiet ones are forgotten first. */
    private readonly maxClients = 100_000,
  ) {}

  /** Counts an attempt of `client` at `now`; false when it is over the limit. */
  take(client: string, now: number): boolean {
    const times = this.attempts.get(client) ?? [];
    while (times.length > 0 && times[0]! <= now - this.windowMs) times.shift();
    if (times.length >= this.limit) return false;
    times.push(now);
    // Re-inserted so that the map's order is the order of last use.
    this.attempts.delete(client);
    this.attempts.set(client, times);
    if (this.attempts.size > this.maxClients) {
      const oldest = this.attempts.keys().next().value;
      if (oldest !== undefined) this.attempts.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.attempts.clear();
  }
}

/**
 * The client an attempt is counted for: its IP address (the forwarded one behind a trusted
 * proxy); an IPv6 client by its /64 network, since one host may hold many addresses of it.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!net.isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...new Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}
