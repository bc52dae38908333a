// @vitest-environment jsdom
// The cover before its script has come: the photo is hidden at once, the cover starts when the
// script arrives, and a script that never comes leaves no photo hidden past its question.
import { beforeEach, describe, expect, it } from "vitest";
import { Oc } from "../state/expert-cover";
import { showScreen } from "../view/screens";
import { Destapa_Foto, loadCover, Ocultar, QzDesOcultar, useCoverScript } from "./cover-loader";

const foto = () => document.getElementById("Foto") as HTMLImageElement;

beforeEach(() => {
  document.body.innerHTML = `<section id="Pregunta2" class="screen"><div><img id="Foto" /></div></section>`;
  showScreen("Pregunta2");
});

describe("the expert cover, loaded on first use", () => {
  it("without its script hides the photo while covered, and shows it when the cover would go", async () => {
    useCoverScript(() => Promise.reject(new TypeError("Failed to fetch")));
    Ocultar();
    expect(foto().style.visibility).toBe("hidden");
    await loadCover();
    expect(foto().style.visibility).toBe("hidden");
    Destapa_Foto();
    expect(foto().style.visibility).toBe("visible");
    Ocultar();
    QzDesOcultar();
    expect(foto().style.visibility).toBe("visible");
    expect(Oc.sTim).toBeNull();
  });

  it("hides the photo at once and starts the cover when its script comes", async () => {
    useCoverScript(() => import("./expert-cover"));
    Ocultar();
    expect(foto().style.visibility).toBe("hidden");
    expect(Oc.sTim).toBeNull();
    await loadCover();
    // The reveal is armed: the surface goes over the photo a second later.
    expect(Oc.sTim).not.toBeNull();
    QzDesOcultar();
    expect(Oc.sTim).toBeNull();
    expect(foto().style.visibility).toBe("visible");
  });
});
