import { describe, expect, it } from "vitest";
import {
  addFriendRequest,
  type GeneRequest,
  gameStartRequest,
  noticesRequest,
  probeRequest,
  profileReadRequest,
  profileWriteRequest,
  rankingRequest,
  removeFriendRequest,
  requestUrl,
  signInRequest,
  suggestionListRequest,
  suggestionRequest,
  summaryRequest,
} from "./requests";

const keys = (r: GeneRequest) => (r.query === "" ? [] : r.query.split("&").map((p) => p.split("=")[0]));

describe("requests", () => {
  const alias = "a&b=c+d#e%f ñ";
  const wire = "a%26b%3Dc%2Bd%23e%25f%20%C3%B1";

  it.each<[string, GeneRequest, string, string[], boolean]>([
    ["probe", probeRequest(), "Gene/IsCon.php", [], false],
    ["sign-in", signInRequest(alias, "a", { password: "p&=" }), "Gene/Usuario.php", ["N", "J", "P"], false],
    [
      "Google sign-in",
      signInRequest("x@y.com", "a", { googleIdToken: "t.o.k" }),
      "Gene/Usuario.php",
      ["N", "J", "G"],
      false,
    ],
    ["profile read", profileReadRequest(alias, "a"), "Gene/Lee_Config.php", ["N", "J"], true],
    [
      "profile write",
      profileWriteRequest(alias, "R7", 450, "a"),
      "Gene/Graba_Config.php",
      ["N", "C", "V", "J"],
      true,
    ],
    ["game start", gameStartRequest(alias, "a", 120), "Gene/Graba_Inicio_Partida.php", ["N", "J", "P"], true],
    [
      "expert game start",
      gameStartRequest(alias, "a", 9, 1),
      "Gene/Graba_Inicio_Partida.php",
      ["N", "J", "P", "T"],
      true,
    ],
    ["summary", summaryRequest(alias, 5, "a", false), "Gene/Lee_Puntua.php", ["N", "t", "J"], true],
    [
      "expert summary",
      summaryRequest(alias, 5, "a", true),
      "Gene/Lee_Puntua.php",
      ["N", "t", "J", "TIPO"],
      true,
    ],
    ["notices", noticesRequest(alias, "a"), "Gene/Lee_Avisos2.php", ["N", "J"], true],
    ["ranking", rankingRequest(alias, 5, "a", false), "Gene/Lee_Ranking_2.php", ["N", "t", "R", "J"], true],
    [
      "expert ranking",
      rankingRequest(alias, 5, "a", true),
      "Gene/Lee_Ranking_Oc.php",
      ["N", "t", "R", "J"],
      true,
    ],
    ["add friend", addFriendRequest(alias, "", "a"), "Gene/Amigo.php", ["N", "A", "J"], true],
    ["remove friend", removeFriendRequest(alias, "b", "a"), "Gene/Borra_Amigo.php", ["N", "A", "J"], true],
    [
      "suggestion",
      suggestionRequest(alias, "  hola+€  ", "a"),
      "Gene/Graba_Sugerencias.php",
      ["N", "S", "J"],
      true,
    ],
    ["suggestion list", suggestionListRequest(alias, "a"), "Gene/Lee_Sugerencias.php", ["N", "J"], true],
  ])("%s: path, keys in order, token", (_name, req, path, order, authorised) => {
    expect(req.path).toBe(path);
    expect(keys(req)).toEqual(order);
    expect(req.authorised).toBe(authorised);
    expect(req.method).toBe(path === "Gene/Usuario.php" ? "POST" : "GET");
  });

  it("encodes typed values and leaves the game's own as they are", () => {
    expect(signInRequest(alias, "a", { password: "p&=+#%é" }).query).toBe(
      `N=${wire}&J=a&P=p%26%3D%2B%23%25%C3%A9`,
    );
    expect(addFriendRequest(alias, "Zoë&x", "a").query).toBe(`N=${wire}&A=Zo%C3%AB%26x&J=a`);
    expect(profileWriteRequest("ana", "Tema", "z", "a").query).toBe("N=ana&C=Tema&V=z&J=a");
    expect(gameStartRequest("ana", "a", 30, 2).query).toBe("N=ana&J=a&P=30&T=2");
    expect(summaryRequest("ana", 1_700_000_000_123, "a", true).query).toBe(
      "N=ana&t=1700000000123&J=a&TIPO=1",
    );
    expect(rankingRequest("ana", 7, "a", false).query).toBe("N=ana&t=7&R=10&J=a");
  });

  it("sends the suggestion trimmed, in its escape form", () => {
    expect(suggestionRequest("ana", "  1+1 = 2€\n", "a").query).toBe("N=ana&S=1+1%20%3D%202%u20AC&J=a");
  });

  it("puts the query after the path for a GET and in the body for the sign-in", () => {
    expect(requestUrl("http://h/", probeRequest())).toBe("http://h/Gene/IsCon.php");
    expect(requestUrl("http://h/", noticesRequest("ana", "a"))).toBe(
      "http://h/Gene/Lee_Avisos2.php?N=ana&J=a",
    );
    expect(requestUrl("http://h/", signInRequest("ana", "a", { password: "x" }))).toBe(
      "http://h/Gene/Usuario.php",
    );
  });
});
