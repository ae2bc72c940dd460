import net from 'node:net';
import os from 'node:os';

/**
 * Where the service is reached: the public origin every absolute address is built on, and the
 * `Host` values it answers to (any other is refused, which also keeps pages of other sites that
 * rebind their name to this machine away from it).
 */
export interface Origins {
  /** "http(s)://host[:port]" */
  public: string;
  /** lower-case "host:port" values, as a `Host` header carries them */
  hosts: ReadonlySet<string>;
}

/** "http(s)://host[:port]" from a setting; anything else (another scheme, a path, a user) throws. */
export function parsePublicOrigin(value: string, setting = 'PUBLIC_ORIGIN'): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`${setting} must be an http or https origin such as https://host:port (got "${value}")`);
  }
  return url.origin;
}

const isAnyAddress = (host: string) => host === '0.0.0.0' || host === '::' || host === '';
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (net.isIPv4(host) && host.startsWith('127.'));
const hostPort = (host: string, port: number) => `${net.isIPv6(host) ? `[${host}]` : host}:${port}`;

/** The address the service listens on, as an origin (all addresses: the loopback one). */
export function listeningOrigin(host: string, port: number): string {
  return `http://${hostPort(isAnyAddress(host) ? '127.0.0.1' : host, port)}`;
}

/**
 * The origins of a service listening on `host`:`port`: the configured public origin, else the
 * listening address. The service answers to the public origin's host, to the address it listens
 * on, and, where it listens on loopback or on every address, to the loopback names and this
 * machine's own addresses.
 */
export function originsOf(host: string, port: number, publicOrigin: string | null): Origins {
  const origin = publicOrigin ?? listeningOrigin(host, port);
  const hosts = new Set<string>();
  const url = new URL(origin);
  hosts.add(url.host.toLowerCase());
  if (url.port === '') hosts.add(`${url.hostname}:${url.protocol === 'https:' ? 443 : 80}`.toLowerCase());
  const listening = isAnyAddress(host)
    ? Object.values(os.networkInterfaces())
        .flat()
        .map((i) => i?.address ?? '')
        .filter((a) => a !== '' && !a.includes('%'))
    : [host];
  if (isAnyAddress(host) || isLoopback(host)) listening.push('localhost', '127.0.0.1', '::1');
  for (const address of listening) hosts.add(hostPort(address, port).toLowerCase());
  return { public: origin, hosts };
}
