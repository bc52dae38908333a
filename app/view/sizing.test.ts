/*
 * Checks the sizing rules as plain functions: each test passes in made-up window boxes and text
 * widths and compares the numbers that come back, so no page or real measuring is needed. The
 * tables pin both sides of each rule, such as upright against on its side, a cap or floor reached
 * or not, and the last pixel before a threshold. Where sizes are fractions the comparison is
 * approximate, with the allowed error set by the digits given. The cases share no state, so their
 * order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import {
  answerButtons,
  type Box,
  finalRoundPhotos,
  fontFactor,
  headerBaseSize,
  homeButtons,
  questionPhoto,
  REFERENCE_NAME,
  reviewMarker,
  summarySize,
} from "./sizing";

/** A window of Ww × Hw whose content area is the whole window. */
const win = (Ww: number, Hw: number): Box => ({ W: Ww, H: Hw, Ww, Hw });

describe("the font factor", () => {
  // The factor is 72 / width. 80 px gives 0.9, just below the 0.91 edge of the band, so it
  // applies; 70 px gives about 1.03, which falls inside and becomes 1. A width of 0 skips the
  // division and counts as the reference.
  it.each([
    ["eight zeros 80 px wide", 80, { PropFuente: 0.9, TF: 14.4, TFpx: "14.4px" }],
    ["70 px: inside the 9 % band", 70, { PropFuente: 1, TF: 16, TFpx: "16px" }],
    ["72 px: the reference", 72, { PropFuente: 1, TF: 16, TFpx: "16px" }],
    ["60 px: a narrow font", 60, { PropFuente: 1.2, TF: 19.2, TFpx: "19.2px" }],
    ["nothing measured", 0, { PropFuente: 1, TF: 16, TFpx: "16px" }],
  ])("%s", (_what, width, factor) => {
    expect(fontFactor(width)).toEqual(factor);
  });
});

describe("a device whose font is narrower or wider than the reference", () => {
  // The factor counts once: 16 px × the rule's size × the factor, whatever the page's base text.
  it.each([
    // factor, window → home buttons px, score summary px
    [0.9, win(390, 844), 1.4 * 0.9 * 16, 1.8 * 0.9 * 16],
    [0.9, win(844, 390), 1.1 * 0.9 * 16, 1.4 * 0.9 * 16],
    [0.9, win(1366, 768), 1.2 * 0.9 * 16, 1.8 * 0.9 * 16],
    [1.1, win(390, 844), 1.4 * 1.1 * 16, 1.8 * 1.1 * 16],
    [1.1, win(768, 1024), 1.8 * 1.1 * 16, 1.8 * 1.1 * 16],
    [1.1, win(640, 360), 1.1 * 1.1 * 16, 1.2 * 1.1 * 16],
  ])("factor %f at %o", (factor, b, home, summary) => {
    expect(homeButtons(b, factor).fontPx).toBeCloseTo(home, 5);
    expect(summarySize(b.H, factor).fontPx).toBeCloseTo(summary, 5);
  });

  it("eight zeros 80 px wide give the factor 0.9, and 1.1 comes from about 65.5 px", () => {
    expect(fontFactor(80).PropFuente).toBeCloseTo(0.9, 5);
    expect(fontFactor(72 / 1.1).PropFuente).toBeCloseTo(1.1, 5);
  });
});

describe("the header title", () => {
  // At W = 360 the limit is 0.45 × 360 = 162 px. A 200 px title gives 16 × 162 / 200 = 12.96,
  // floored to 12. A title of exactly 162 is not wider than the limit, so nothing changes.
  it.each([
    ["a long title on a narrow phone", 200, 360, 12],
    ["a title that fits", 150, 360, null],
    ["exactly 45 % of the width", 162, 360, null],
    ["a tablet", 200, 768, null],
  ])("%s", (_what, title, W, size) => {
    expect(headerBaseSize(title, W)).toBe(size);
  });
});

describe("the windows of phones and tablets", () => {
  // Window → home buttons (rem, height, margin), photo (w × h), final-round photo (w × h, columns).
  it.each([
    [360, 640, 1.4, 76.19, 26.67, 205, 307, 174.35, 262, 2],
    [390, 844, 1.4, 100.48, 35.17, 222, 333, 189, 284.01, 2],
    [640, 360, 1.1, 41.38, 3.75, 205, 307, 156, 234.42, 4],
    // On its side the row of four is limited by the 282 px left under the time bar.
    [844, 390, 1.1, 44.83, 4.06, 222, 333, 186.33, 280, 4],
    [768, 1024, 1.8, 121.9, 42.67, 437, 655, 302.12, 454, 2],
    [1024, 1366, 1.8, 162.62, 56.92, 583, 874, 415.92, 625, 2],
    [1366, 768, 1.2, 90.35, 8, 437, 655, 337, 506.4, 4],
  ])("%i × %i", (Ww, Hw, rem, height, margin, photoW, photoH, roundW, roundH, columns) => {
    const b = win(Ww, Hw);
    // For 360 × 640: height 640 / 8.4 = 76.19 and margin 640 / 24 = 26.67. On its side at 844 ×
    // 390, the height is 390 / 8.7 = 44.83 and the margin 390 / 96 = 4.06.
    const home = homeButtons(b, 1);
    expect(home.fontPx).toBeCloseTo(rem * 16, 5);
    expect(home.heightPx).toBeCloseTo(height, 2);
    expect(home.marginPx).toBeCloseTo(margin, 2);
    expect(home.bigIconPx).toBeCloseTo(height * 0.9, 1);
    expect(home.smallIconPx).toBeCloseTo(height * 0.7, 1);
    // The short side decides: 0.57 × 360 = 205.2 floors to 205, and 1.5 × 205 = 307.5 floors to
    // 307. A window and its turned twin therefore get the same photo.
    const photo = questionPhoto(b, 128);
    expect([photo.photoWidth, photo.photoHeight]).toEqual([photoW, photoH]);
    expect(photo.float).toBe(Hw > Ww ? "right" : "left");
    // A time bar whose bottom lies 100 px down.
    const round = finalRoundPhotos(b, 100, 1);
    expect(round.columns).toBe(columns);
    expect(round.photoWidth).toBeCloseTo(roundW, 1);
    expect(round.photoHeight).toBeCloseTo(roundH, 1);
  });

  it("the font factor scales the home buttons' text and the final round's, not their heights", () => {
    expect(homeButtons(win(360, 640), 0.9).fontPx).toBeCloseTo(20.16, 5);
    expect(homeButtons(win(360, 640), 0.9).heightPx).toBeCloseTo(76.19, 2);
    // The marker's size is floored after the factor: 0.8 × 18 × 0.9 = 12.96 gives 12. The name's
    // padding stays 6 whatever the factor.
    expect(finalRoundPhotos(win(360, 640), 100, 0.9)).toMatchObject({
      statusFont: 16.2,
      markerFont: 12,
      nameFont: 21.6,
      namePadding: 6,
    });
  });
});

describe("the score box", () => {
  // With a short side of 360 and a line of 128 px: (0.4 × 360 − 12) × 16 / 128 = 16.5. The
  // tablet's 1024 would give 49.7, so the cap of 24 applies.
  it.each([
    ["a phone upright", win(360, 640), 128, 16.5],
    ["a phone where it gives 16.2 px", win(360, 640), 130.37, 16.2],
    ["a tablet capped at 24 px", win(1024, 1366), 128, 24],
    ["a phone on its side, from the height", win(640, 360), 128, 16.5],
  ])("%s", (_what, b, marcador, font) => {
    expect(questionPhoto(b, marcador).scoreFont).toBeCloseTo(font, 1);
  });

  it("puts the review marker 10 px from the photo's left, 33 px above its foot", () => {
    expect(reviewMarker(307)).toEqual({ left: 10, top: 274 });
  });
});

describe("the final round on its side", () => {
  // At 844 × 390 a quarter of the width gives 207 px, which needs a height of about 311. Under a
  // bar at 100 there is 390 − 104 − 6 = 280, so the height decides and the width shrinks with it.
  // A bar at 140 leaves 240.
  it.each([
    // window, time bar's bottom → photo width × height
    ["a phone whose quarter width fits under the bar", win(640, 360), 100, 156, 234.42],
    ["a phone limited by the height under the bar", win(844, 390), 100, 186.33, 280],
    ["the same with a lower bar", win(844, 390), 140, 159.71, 240],
    ["a laptop", win(1366, 768), 120, 337, 506.4],
  ])("%s", (_what, b, bar, w, h) => {
    const s = finalRoundPhotos(b, bar, 1);
    expect(s.columns).toBe(4);
    expect(s.photoWidth).toBeCloseTo(w, 1);
    expect(s.photoHeight).toBeCloseTo(h, 1);
    // Kept 2:3 and inside the window: four in a row across, under the bar down.
    expect(s.photoWidth / s.photoHeight).toBeCloseTo(185 / 278, 5);
    expect(4 * s.photoWidth).toBeLessThanOrEqual(b.W);
    // The 4 is the gap the rule keeps between the time bar and the photos.
    expect(bar + 4 + s.photoHeight).toBeLessThanOrEqual(b.H);
  });
});

describe("the answer buttons", () => {
  // First row: height (640 − 320) / 4 − 4 = 76, font 360 × 0.6 × 16 / 200 = 17.28. On its side the
  // width is 640 − 150 − 205 − 20 = 265 and the font 265 × 16 × 0.8 / 200 = 16.96. The top is 0 in
  // those rows because that branch doesn't read it. The floor of 16 px holds on its side but not
  // upright, where 12 stays 12.
  it.each([
    // window, top of the first button, photo left and width, reference width → height, width, font
    ["upright", win(360, 640), 320, 147, 205, 200, 76, 358, 17.28, true],
    ["upright, a formula of 12 px stays 12", win(360, 640), 320, 147, 205, 288, 76, 358, 12, true],
    ["upright, above 32 px gives 32", win(1024, 1366), 900, 433, 583, 150, 112.5, 1022, 32, true],
    ["on its side", win(640, 360), 0, 150, 205, 200, 86, 265, 16.96, false],
    [
      "on its side, a formula of 12 px is raised to 16",
      win(640, 360),
      0,
      150,
      205,
      353.33,
      86,
      265,
      16,
      false,
    ],
    ["on its side, above 32 px gives 32", win(1366, 768), 0, 315, 437, 150, 188, 594, 32, false],
  ])("%s", (_what, b, top, left, width, ref, h, w, font, full) => {
    const sizes = answerButtons(b, top, left, width, ref);
    expect(sizes.heightPx).toBeCloseTo(h, 2);
    expect(sizes.widthPx).toBeCloseTo(w, 2);
    expect(sizes.fontPx).toBeCloseTo(font, 2);
    expect(sizes.fullWidth).toBe(full);
  });

  it("sizes for a three-word name of 22 characters, 20 of them letters", () => {
    expect(REFERENCE_NAME).toHaveLength(22);
    expect(REFERENCE_NAME.split(" ")).toHaveLength(3);
  });
});

describe("the score summary", () => {
  // Each threshold is tested on both sides: the comparisons are strict, so 481 keeps 1.8 rem and
  // 480 drops to 1.4.
  it.each([
    [640, 1.8, 30],
    [481, 1.8, 30],
    [480, 1.4, 15],
    [361, 1.4, 15],
    [360, 1.2, 10],
    [321, 1.2, 10],
    [320, 1, 5],
  ])("a content height of %i px gives %f rem and %i px", (H, rem, margin) => {
    expect(summarySize(H, 1)).toEqual({ fontPx: rem * 16, marginPx: margin });
  });

  it("a 400 px window gets no smaller text than a 350 px one", () => {
    // This depends on the order of the checks in `summarySize`, from the highest threshold to the
    // lowest, where a later match overwrites an earlier one. 400 gives 22.4 px and 350 gives 19.2;
    // with the order reversed both would end at 22.4.
    expect(summarySize(400, 1).fontPx).toBeGreaterThan(summarySize(350, 1).fontPx);
  });
});
