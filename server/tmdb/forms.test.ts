import { describe, expect, it } from "vitest";
import { formKey, parseTmdbRequest, type TmdbForm, upstreamUrl } from "./forms";

describe("parseTmdbRequest", () => {
  it.each<[string, TmdbForm]>([
    ["/tmdb/3/person/287", { kind: "person", id: 287 }],
    ["/tmdb/3/person/287?api_key=", { kind: "person", id: 287 }],
    ["/tmdb/3/person/287?api_key=anything-at-all", { kind: "person", id: 287 }],
    [
      "/tmdb/3/search/person?api_key=&query=Brad+Pitt&language=es",
      { kind: "search", query: "Brad Pitt", language: "es" },
    ],
    [
      "/tmdb/3/search/person?query=Bj%C3%B6rk+Gu%C3%B0mundsd%C3%B3ttir",
      { kind: "search", query: "Björk Guðmundsdóttir", language: null },
    ],
    ["/tmdb/3/search/person?query=a%2Bb%26c", { kind: "search", query: "a+b&c", language: null }],
    ["/tmdb/3/person/31/combined_credits?api_key=x&language=en", { kind: "credits", id: 31, language: "en" }],
    ["/tmdb/3/person/31/combined_credits", { kind: "credits", id: 31, language: null }],
  ])("accepts %s", (url, form) => {
    expect(parseTmdbRequest(url)).toEqual({ ok: true, form });
  });

  it.each<[string, 400 | 404]>([
    ["/tmdb/3/movie/1", 404],
    ["/tmdb/3/person/1/images", 404],
    ["/tmdb/3/person/0", 404],
    ["/tmdb/3/person/-1", 404],
    ["/tmdb/3/person/01", 404],
    ["/tmdb/3/person/1.5", 404],
    ["/tmdb/3/person/12345678901", 404],
    ["/tmdb/3/person/abc", 404],
    ["/tmdb/3/person/", 404],
    ["/tmdb/3/person/1/", 404],
    ["/tmdb/3/person/1/../../movie/1", 404],
    ["/tmdb/3/person/..%2Fmovie%2F1", 404],
    ["/tmdb/3/person/%31", 404],
    ["/tmdb/3/search/person/../../movie/1?query=a", 404],
    ["/tmdb/3//person/1", 404],
    ["/tmdb/4/person/1", 404],
    ["/tmdb/3/search/movie?query=a", 404],
    ["http://evil.example/tmdb/3/person/1", 404],
    ["//evil.example/tmdb/3/person/1", 404],
    ["/tmdb/3/person/1?language=es", 400],
    ["/tmdb/3/person/1?append_to_response=images", 400],
    ["/tmdb/3/person/1?api_key=a&api_key=b", 400],
    ["/tmdb/3/person/1/combined_credits?language=fr", 400],
    ["/tmdb/3/person/1/combined_credits?language=es&language=en", 400],
    ["/tmdb/3/person/1/combined_credits?page=2", 400],
    ["/tmdb/3/search/person", 400],
    ["/tmdb/3/search/person?query=", 400],
    ["/tmdb/3/search/person?query=+++", 400],
    ["/tmdb/3/search/person?query=a&query=b", 400],
    ["/tmdb/3/search/person?query=a&include_adult=true", 400],
    ["/tmdb/3/search/person?query=%E0%A4", 400],
    [`/tmdb/3/search/person?query=${"a".repeat(201)}`, 400],
  ])("refuses %s with %i", (url, status) => {
    const parsed = parseTmdbRequest(url);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.refusal.status).toBe(status);
  });
});

describe("upstreamUrl", () => {
  const base = "https://upstream.example/3";
  it.each<[TmdbForm, string]>([
    [{ kind: "person", id: 287 }, "https://upstream.example/3/person/287?api_key=KEY"],
    [
      { kind: "credits", id: 287, language: "es" },
      "https://upstream.example/3/person/287/combined_credits?api_key=KEY&language=es",
    ],
    [
      { kind: "credits", id: 287, language: null },
      "https://upstream.example/3/person/287/combined_credits?api_key=KEY",
    ],
    [
      { kind: "search", query: "Zoë & Co/../x?y=1#z", language: "en" },
      "https://upstream.example/3/search/person?api_key=KEY&query=Zo%C3%AB+%26+Co%2F..%2Fx%3Fy%3D1%23z&language=en",
    ],
  ])("builds %j from the base and the form only", (form, url) => {
    expect(upstreamUrl(base, "KEY", form)).toBe(url);
    expect(new URL(upstreamUrl(base, "KEY", form)).host).toBe("upstream.example");
  });

  it("accepts a base with a closing slash", () => {
    expect(upstreamUrl(`${base}/`, "K", { kind: "person", id: 1 })).toBe(
      "https://upstream.example/3/person/1?api_key=K",
    );
  });
});

describe("formKey", () => {
  it("tells apart every distinct request and ignores nothing that changes the answer", () => {
    const forms: TmdbForm[] = [
      { kind: "person", id: 1 },
      { kind: "person", id: 11 },
      { kind: "credits", id: 1, language: null },
      { kind: "credits", id: 1, language: "es" },
      { kind: "credits", id: 1, language: "en" },
      { kind: "search", query: "a", language: null },
      { kind: "search", query: "a", language: "es" },
      { kind: "search", query: "a&language=es", language: null },
      { kind: "search", query: "A", language: null },
    ];
    expect(new Set(forms.map(formKey)).size).toBe(forms.length);
  });
});
