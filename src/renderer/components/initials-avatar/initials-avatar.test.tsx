/*
 * Renders one avatar and checks that the initials and both inline colours land on the same
 * element; 255 - 102 = 153 per channel turns white into "#999999".
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InitialsAvatar } from "./initials-avatar";

describe("InitialsAvatar", () => {
  it("shows the initials on the user's colour in the darker text colour", () => {
    render(
      <InitialsAvatar user={{ name: "Mary Ann", surname: "Smith", backgroundColor: "#FFFFFF" }} />,
    );
    const tile = screen.getByText("MA");
    expect(tile).toHaveStyle({ backgroundColor: "#FFFFFF", color: "#999999" });
  });
});
