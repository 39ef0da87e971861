// Whether an address leaves the home network without encryption: the login screen and the broker note tell it.

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Private (10/8, 172.16/12, 192.168/16), loopback (127/8) or link-local (169.254/16). */
function ipv4DaCasa(host: string): boolean {
  const partes = IPV4.exec(host)?.slice(1).map(Number);
  if (!partes || partes.some((p) => p > 255)) return false;
  const [a, b] = partes as [number, number];
  return (
    a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

/** Loopback (::1), link-local (fe80::/10) or unique local (fc00::/7), as `URL` writes it: bracketed, compressed. */
function ipv6DaCasa(host: string): boolean {
  const ip = /^\[([0-9a-f:.]+)\]$/.exec(host)?.[1];
  if (ip === undefined) return false;
  if (ip === '::1') return true;
  const primeiro = ip.startsWith(':') ? 0 : Number.parseInt(ip.split(':')[0] ?? '', 16);
  return (primeiro & 0xffc0) === 0xfe80 || (primeiro & 0xfe00) === 0xfc00;
}

/** A host as `URL` gives it: a private, loopback or link-local address, or localhost. */
export function hostDaCasa(host: string): boolean {
  return host === 'localhost' || ipv4DaCasa(host) || ipv6DaCasa(host);
}

/** The address goes over plain http. */
export function semHttps(base: string): boolean {
  return base.startsWith('http://');
}

/** Over plain http to a host outside the home network: there the password crosses networks in clear. */
export function semCriptografiaForaDeCasa(base: string): boolean {
  if (!semHttps(base)) return false;
  try {
    return !hostDaCasa(new URL(base).hostname);
  } catch {
    return false;
  }
}
