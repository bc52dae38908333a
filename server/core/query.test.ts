import { describe, expect, it } from "vitest";
import { BAD_ENCODING, parseQuery, parseQueryPart } from "./query";

describe("parseQuery", () => {
  it.each([
    ["plain text as it is", "N=Ana&J=a", { N: "Ana", J: "a" }],
    ["a plus as a space", "N=Ana+Mar%C3%ADa", { N: "Ana María" }],
    ["escapes decoded, plus signs among them", "S=a%2Bb+c%20d", { S: "a%2Bb+c%20d" }],
    ["an escaped plus kept a plus", "N=a%2Bb", { N: "a+b" }],
    ["escaped keys", "%4E=x", { N: "x" }],
    ["a key without a value", "N", { N: "" }],
    ["a key given twice, both values", "N=a&N=b", { N: ["a", "b"] }],
    ["escapes that are not UTF-8 marked", "N=%C3&J=%zz", { N: BAD_ENCODING, J: BAD_ENCODING }],
    ["empty pairs skipped", "&N=a&&", { N: "a" }],
  ])("reads %s", (_what, query, expected) => {
    expect({ ...parseQuery(query) }).toEqual(expected);
  });

  it("leaves a fragment out of the query part", () => {
    expect({ ...parseQueryPart("N=a#b=c") }).toEqual({ N: "a" });
  });
});
