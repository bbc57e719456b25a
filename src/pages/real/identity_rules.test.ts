/*
 * Checks the pure rules of the verification pages as tables of input and expected result: which
 * page a status opens from each row, and which photo and video sizes are accepted.
 */
import { photoSizeAllowed } from "./document_state";
import { advancedTarget, primaryTarget } from "./identity_list_state";
import { renderSize, videoSizeAllowed } from "./video_auth_state";

const MB = 1024 * 1024;

describe("identity verification rules", () => {
  // The two rows differ only at 4, which the primary row knows and the advanced row does not.
  it.each([
    [0, { page: "form", reload: true }, { page: "form", reload: true }],
    [1, { page: "status", reload: false }, { page: "status", reload: false }],
    [2, { page: "status", reload: false }, { page: "status", reload: false }],
    [3, { page: "status", reload: true }, { page: "status", reload: true }],
    [4, { page: "status", reload: false }, undefined],
    [7, undefined, undefined],
  ])("status %i opens %j from the primary row and %j from the advanced row", (status, primary, advanced) => {
    expect(primaryTarget(status)).toEqual(primary);
    expect(advancedTarget(status)).toEqual(advanced);
  });

  it.each([
    [5 * MB, true],
    [5 * MB + 1, false],
    [0, true],
  ])("a photo of %i bytes is allowed: %s", (bytes, allowed) => {
    expect(photoSizeAllowed(bytes)).toBe(allowed);
  });

  // A unit is left only above 1024, so 1024 stays in B while 1025 becomes 1.00 K. The limit
  // depends on unit and number together: 1025 MB reads 1.00 G and is refused although 1.00 is
  // below 10.
  it.each<[number, string, string, boolean]>([
    [1024, "1024.00", "B", true],
    [1025, "1.00", "K", true],
    [10 * MB, "10.00", "M", true],
    [10.01 * MB, "10.01", "M", false],
    [10.5 * MB, "10.50", "M", false],
    [1025 * MB, "1.00", "G", false],
  ])("%i bytes read %s %s and are allowed: %s", (bytes, text, unit, allowed) => {
    expect(renderSize(bytes)).toEqual({ text, unit });
    expect(videoSizeAllowed(bytes)).toBe(allowed);
  });
});
