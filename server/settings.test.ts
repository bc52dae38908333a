import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("TRUST_PROXY", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["off", false],
    ["0", false],
    ["1", 1],
    ["3", 3],
    ["loopback", ["loopback"]],
    ["10.0.0.1, 10.0.0.2", ["10.0.0.1", "10.0.0.2"]],
    ["10.0.0.0/8,fd00::/8,uniquelocal", ["10.0.0.0/8", "fd00::/8", "uniquelocal"]],
    ["::1", ["::1"]],
  ])("%j is read as %j", (raw, want) => {
    const env = raw === undefined ? {} : { TRUST_PROXY: raw };
    expect(readSettings(env).trustProxy).toEqual(want);
  });

  it.each([
    ["true", /"true" would take any X-Forwarded-For/],
    ["11", /hop count must be from 0 to 10/],
    ["proxy.example", /"proxy.example" is none of these/],
    ["10.0.0.0/33", /"10.0.0.0\/33" is none of these/],
    ["10.0.0.1/8/8", /"10.0.0.1\/8\/8" is none of these/],
    ["1.2.3", /"1.2.3" is none of these/],
  ])("%j is refused with a message naming it", (raw, message) => {
    expect(() => readSettings({ TRUST_PROXY: raw })).toThrow(message);
  });
});
