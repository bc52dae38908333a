// The address a sign-in limit counts under. An IPv6 host is normally given a whole /64 network and can
// pick any address in it, so IPv6 addresses count by their /64 network; IPv4 addresses (also written
// as IPv4-mapped IPv6) count one by one. A port written after the address counts for nothing.
import { isIPv4, isIPv6 } from "node:net";

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function groups(ip: string): number[] | null {
  if (!isIPv6(ip)) return null;
  let text = ip.replace(/%.*$/, "");
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4?.[1]) {
    const [a, b, c, d] = v4[1].split(".").map(Number) as [number, number, number, number];
    text = `${text.slice(0, -v4[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", tail] = text.split("::");
  const part = (s: string) => (s === "" ? [] : s.split(":").map((g) => Number.parseInt(g, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  const missing = 8 - front.length - back.length;
  return [...front, ...Array<number>(Math.max(0, missing)).fill(0), ...back];
}

/**
 * The address without a port that some proxies write after it ("198.51.100.7:40001",
 * "[2001:db8::1]:443"), so that each connection of a client does not count as a client of its own.
 */
export function withoutPort(address: string): string {
  const text = address.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed?.[1] && isIPv6(bracketed[1])) return bracketed[1];
  const v4 = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(text);
  if (v4?.[1] && isIPv4(v4[1])) return v4[1];
  return text;
}

export function limitAddress(address: string): string {
  const ip = withoutPort(address);
  if (isIPv4(ip)) return ip;
  const g = groups(ip);
  if (g === null) return ip;
  const mapped = g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff;
  if (mapped) return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join(".");
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(":")}::/64`;
}
