// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { celebrateOver, preloadCelebration } from "./on-demand";
import { celebration } from "./view/celebrate-slot";

describe("the burst over good news, loaded on first use", () => {
  it("bursts as soon as its script comes when the news comes first, and at once after", async () => {
    document.body.innerHTML = `<dialog id="PopNivel" open><h2>Level 2</h2></dialog><dialog id="PopOscar" open></dialog>`;
    expect(celebration()).toBeNull();
    celebrateOver("PopNivel", "level");
    expect(document.querySelector("#PopNivel > .Festejo")).toBeNull();
    await vi.waitFor(() => expect(document.querySelector("#PopNivel > .Festejo .Confeti")).not.toBeNull());
    preloadCelebration();
    celebrateOver("PopOscar", "oscar");
    expect(document.querySelector("#PopOscar > .Festejo .Confeti")).not.toBeNull();
  });
});
