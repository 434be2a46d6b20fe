import { isIP } from 'node:net';

export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** The host name of a Host header, without its port ("[::1]:8787" gives "[::1]"). */
export function hostName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[[^\]]*\]/.exec(value);
  return bracketed ? bracketed[0] : value.replace(/:\d*$/, '');
}

/**
 * Whether a request names the server by a host the development controls answer to: a loopback
 * one, or, when they are allowed on the network, a bare address. A name is refused, so that a web
 * page whose name is made to resolve to this machine (DNS rebinding) cannot drive them.
 */
export function isDevHost(header: string | undefined, onNetwork: boolean): boolean {
  const name = hostName(header);
  return isLoopbackHost(name) || (onNetwork && isIP(name.replace(/^\[|\]$/g, '')) !== 0);
}
