/*
 * Checks the avatar's two helpers against tables of inputs: the text colour derived from a
 * background, and the initials taken from a name and surname.
 */
import { describe, expect, it } from "vitest";
import { avatarTextColor } from "./avatar-text-color";
import { userInitials } from "./user-initials";

describe("avatarTextColor", () => {
  // In "#264BFF", 38 - 102 and 75 - 102 fall below zero and clamp to 00, while 255 - 102 = 153
  // gives 99.
  it.each([
    ["#FFFFFF", "#999999"],
    ["#264BFF", "#000099"],
    ["#666666", "#000000"],
    ["#000000", "#000000"],
    ["#FDE8CF", "#978269"],
    ["#FBCFE8", "#956982"],
    ["#FEF08A", "#988a24"],
    ["FFFFFF", "#999999"],
  ])("lowers each channel of %s by 102 to %s", (background, text) => {
    expect(avatarTextColor(background)).toBe(text);
  });
});

describe("userInitials", () => {
  it.each([
    [{ name: "ada", surname: "lovelace" }, "AL"],
    [{ name: "Mary Ann", surname: "Smith" }, "MA"],
    [{ name: "Ada", surname: "" }, "A"],
    [{ name: "", surname: "Smith" }, "S"],
  ])("of %o is %s", (user, initials) => {
    expect(userInitials(user)).toBe(initials);
  });
});
