/*
 * Checks the parts of the icons that carry meaning: opacity, accessible label, fixed size and the
 * choice of drawing by storage type. Icons are found by role and label where they have one, and
 * otherwise by a selector on the rendered markup.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ColorFolderIcon } from "./color-folder-icon";
import { DisconnectedCloudIcon } from "./disconnected-cloud-icon";
import { DisconnectedLocalIcon } from "./disconnected-local-icon";
import { LocalIcon } from "./local-icon";
import { StorageIcon } from "./storage-icon";

describe("icons", () => {
  // An undefined state counts as connected; a plain falsy check would dim the folder here too.
  it.each([
    [undefined, "1"],
    [true, "1"],
    [false, "0.4"],
  ])("ColorFolderIcon with connected=%s has opacity %s", (connected, opacity) => {
    render(<ColorFolderIcon connected={connected} />);
    expect(screen.getByRole("img", { name: "folder icon" })).toHaveAttribute("opacity", opacity);
  });

  // The label and the width of 40 passed in must both lose to the icon's own, while the class has
  // to get through to the svg.
  it.each([
    [LocalIcon, "local-icon"],
    [DisconnectedCloudIcon, "disconnected-cloud-icon"],
    [DisconnectedLocalIcon, "disconnected-local-icon"],
  ])("%o keeps its label and size against the caller's", (Icon, label) => {
    render(<Icon aria-label="other" width={40} className="text-red-500" />);
    const drawing = screen.getByRole("img", { name: label });
    expect(drawing).toHaveAttribute("width", "16");
    expect(drawing).toHaveClass("text-red-500");
  });

  // The connected S3 drawing has no label to look for, so its row asks for an svg without one;
  // this also tells it apart from the disconnected cloud.
  it.each([
    ["S3", true, "svg:not([aria-label])"],
    ["LOCAL", true, '[aria-label="local-icon"]'],
    ["S3", false, '[aria-label="disconnected-cloud-icon"]'],
    ["LOCAL", false, '[aria-label="disconnected-local-icon"]'],
  ])("StorageIcon.WithConnectivity of %s connected=%s draws %s", (type, connected, selector) => {
    const { container } = render(
      <StorageIcon.WithConnectivity type={type} connected={connected} />,
    );
    expect(container.querySelector(selector)).not.toBeNull();
  });

  // An unknown type must give empty output whatever the connectivity, so a disconnected one may
  // not fall back to either of the disconnected icons.
  it.each([[true], [false]])(
    "a type other than S3 and LOCAL draws nothing (connected=%s)",
    (connected) => {
      const plain = render(<StorageIcon type="AZURE" />);
      expect(plain.container).toBeEmptyDOMElement();
      const withConnectivity = render(
        <StorageIcon.WithConnectivity type="AZURE" connected={connected} />,
      );
      expect(withConnectivity.container).toBeEmptyDOMElement();
    },
  );
});
