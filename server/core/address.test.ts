import { describe, expect, it } from "vitest";
import { limitAddress } from "./address";

describe("the address a sign-in limit counts under", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["::ffff:cb00:7107", "203.0.113.7"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:ffff:eeee:dddd:cccc", "2001:db8:1:2::/64"],
    ["2001:DB8:0001:0002:0:0:0:9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    // As some proxies write them: with a port, the IPv6 address in brackets.
    ["198.51.100.7:40001", "198.51.100.7"],
    ["198.51.100.7:40002", "198.51.100.7"],
    ["[2001:db8::1]:443", "2001:db8:0:0::/64"],
    ["[2001:db8::1]", "2001:db8:0:0::/64"],
    ["[::ffff:203.0.113.7]:8080", "203.0.113.7"],
    [" 198.51.100.7 ", "198.51.100.7"],
  ])("%s counts as %s", (ip, key) => {
    expect(limitAddress(ip)).toBe(key);
  });

  it("puts two addresses of one /64 network together and keeps two networks apart", () => {
    expect(limitAddress("2001:db8:a:b::1")).toBe(limitAddress("2001:db8:a:b:1234::99"));
    expect(limitAddress("2001:db8:a:b::1")).not.toBe(limitAddress("2001:db8:a:c::1"));
  });
});
