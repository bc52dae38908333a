// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { composeGamePage } from "../testing/page";
import { closeMenu, isMenuOpen, openMenu, toggleMenu } from "./menu";

beforeEach(() => {
  composeGamePage();
});

describe("side menu", () => {
  it("opens with the focus on its first entry and gives the focus back when it closes", () => {
    const button = document.getElementById("BtnMenuHome") as HTMLElement;
    button.focus();
    openMenu();
    expect(isMenuOpen()).toBe(true);
    expect(document.activeElement?.id).toBe("PSalir");
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect(document.getElementById("MenuHome")?.getAttribute("aria-hidden")).toBe("false");
    // The focus is inside the panel at this point, and that is the condition for setOpen to focus
    // the menu button; it keeps no note of what had the focus before opening.
    closeMenu();
    expect(isMenuOpen()).toBe(false);
    expect(document.activeElement).toBe(button);
    expect(document.getElementById("MenuHomeVelo")?.classList.contains("open")).toBe(false);
  });

  it("toggles, and closing a closed menu leaves the focus alone", () => {
    const field = document.getElementById("EscSug") as HTMLElement;
    field.focus();
    // The menu is closed before and after this call, so setOpen sees no change of state and moves
    // no focus; it just writes the closed state again.
    closeMenu();
    expect(document.activeElement).toBe(field);
    toggleMenu();
    expect(isMenuOpen()).toBe(true);
    toggleMenu();
    expect(isMenuOpen()).toBe(false);
  });
});
