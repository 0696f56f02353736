import { hostname, networkInterfaces } from 'node:os';

/** The host name of a Host header ("name:port", "[v6]:port"), lower case; undefined when it is malformed. */
export function hostHeaderName(host: string | undefined): string | undefined {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(host?.trim() ?? '');
  if (!match) return undefined;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

/**
 * The names a request may reach this server by, whose Host header the start page may follow:
 * ALLOWED_HOSTS when set (comma-separated), else localhost and the loopback addresses, and, when
 * listening on every address, the machine's name and addresses (a phone on the same network).
 */
export function allowedHostsSetting(value: string | undefined, listenHost: string): string[] {
  const given = (value ?? '')
    .split(',')
    .map((entry) =>
      entry
        .trim()
        .toLowerCase()
        .replace(/^\[(.*)\]$/, '$1'),
    )
    .filter((entry) => entry !== '');
  if (given.length > 0) return given;
  const names = ['localhost', '127.0.0.1', '::1'];
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    names.push(hostname().toLowerCase());
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) names.push(entry.address.toLowerCase());
    }
  }
  return [...new Set(names)];
}

/** The origin a request named, when its Host is one of `allowedHosts`; else undefined. */
export function reflectedOrigin(
  request: { headers: { host?: string }; protocol: string },
  allowedHosts: ReadonlySet<string>,
): string | undefined {
  const name = hostHeaderName(request.headers.host);
  if (name === undefined || !allowedHosts.has(name)) return undefined;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${request.headers.host?.trim().toLowerCase()}`;
}
