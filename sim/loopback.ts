// Who may drive the simulator's control endpoints: peers and host names of this machine only.

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isIpv4Loopback(address: string): boolean {
  const octets = IPV4_LOOPBACK.exec(address);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** A socket's peer address is loopback: 127.0.0.0/8, ::1, or 127.x written as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower === '::1') return true;
  return isIpv4Loopback(lower.startsWith('::ffff:') ? lower.slice(7) : lower);
}

/**
 * A Host header (or an Origin's host) names this machine exactly: localhost, a 127.x address or
 * [::1], each with an optional port. Anything longer (`[::1].evil.example`, `localhost.evil`) is not.
 */
export function isLoopbackHost(host: string): boolean {
  const parts = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  if (!parts) return false;
  const [, name = '', port] = parts;
  if (port !== undefined && Number(port) > 65535) return false;
  return name === 'localhost' || name === '[::1]' || isIpv4Loopback(name);
}
