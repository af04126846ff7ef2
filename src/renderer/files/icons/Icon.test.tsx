/*
 * Checks how Icon divides names between its own drawings and the glyph adapter, and which of the
 * caller's props reach the svg. The two name lists below separate drawings that follow the
 * caller's class from those that ignore it. Most cases render one icon and look at the attributes
 * of its svg.
 */
import { ExclamationTriangleIcon, MagnifyingGlassIcon } from "@heroicons/react/24/outline";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon } from "./Icon";

/**
 * Each call renders into a container of its own, so a test can draw two icons and compare them.
 */
const drawn = (element: React.ReactElement) => {
  const { container } = render(element);
  return container.querySelector("svg")!;
};
/**
 * The path data serves as a glyph's fingerprint, as two svgs with the same shapes give equal
 * lists.
 */
const pathsOf = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll("path")].map((path) => path.getAttribute("d"));

const scaledNames = [
  "dndDragging",
  "dndCanDrop",
  "dndCannotDrop",
  "copy",
  "cut",
  "paste",
  "folder",
  "download",
  "trash",
  "delete",
  "symlink",
  "file",
  "rename",
  "image",
  "archive",
  "delete_forever",
];
/**
 * These drawings drop whatever Icon passes them, so a name moved between the lists changes which
 * expectations it must meet.
 */
const fixedNames = [
  "open_in_new_tab",
  "view_source_upload",
  "create_folder",
  "upload_files",
  "restore_files",
  "run_plugin",
];

describe("Icon", () => {
  it.each([...scaledNames, ...fixedNames, "search", "unknown-name"])(
    "draws %s at 16 × 16 px without a class",
    (name) => {
      expect(drawn(<Icon icon={name} />)).toHaveClass("h-4", "w-4");
    },
  );

  it.each(scaledNames)("%s grows with a larger class and takes style and labels", (name) => {
    const svg = drawn(
      <Icon icon={name} className="h-24 w-24" style={{ opacity: 0.5 }} aria-label="big" />,
    );
    expect(svg).toHaveClass("h-24", "w-24");
    // A given class replaces the default instead of joining it, otherwise h-4 and h-24 would
    // compete.
    expect(svg).not.toHaveClass("h-4");
    expect(svg).toHaveStyle({ opacity: "0.5" });
    expect(svg).toHaveAttribute("aria-label", "big");
  });

  it.each(fixedNames)("%s stays at 16 × 16 px whatever it is given", (name) => {
    const svg = drawn(<Icon icon={name} className="h-24 w-24" spin aria-label="big" />);
    // The exact comparison also proves that spin added no animate-spin.
    expect(svg.getAttribute("class")).toBe("h-4 w-4");
    expect(svg).not.toHaveAttribute("aria-label");
  });

  it.each([
    ["copy", "currentColor"],
    ["delete", "currentColor"],
    ["delete_forever", "currentColor"],
    ["restore_files", "currentColor"],
    ["cut", "currentColor"],
    ["run_plugin", "#4B5563"],
    ["archive", "#0F172A"],
  ])("%s is stroked in %s", (name, stroke) => {
    expect(drawn(<Icon icon={name} />)).toHaveAttribute("stroke", stroke);
  });

  it.each([
    ["file", "document icon"],
    ["image", "image icon"],
    ["folder", "folder icon"],
  ])("%s keeps its own colours and is labelled %s", (name, label) => {
    const svg = drawn(<Icon icon={name} />);
    expect(svg).toHaveAttribute("aria-label", label);
    // Finds a part filled with a hex colour or with a gradient reference, as the page of the file
    // icon has.
    expect(svg.querySelector("[fill^='#'], [fill^='url']")).not.toBeNull();
  });

  it("fills the pencil of rename with the colour given, and only rename takes it", () => {
    expect(drawn(<Icon icon="rename" color="#ff0000" />)).toHaveAttribute("fill", "#ff0000");
    // Icon passes color on for rename alone, so copy stays unfilled.
    expect(drawn(<Icon icon="copy" color="#ff0000" />)).toHaveAttribute("fill", "none");
  });

  it("spins delete forever while asked to", () => {
    expect(drawn(<Icon icon="delete_forever" spin />)).toHaveClass("animate-spin");
  });

  it.each([
    ["a file-browser name", "search", MagnifyingGlassIcon],
    ["a name nobody knows", "no-such-icon", ExclamationTriangleIcon],
  ])("hands %s to the glyph adapter", (_case, name, Glyph) => {
    const svg = drawn(<Icon icon={name} fixedWidth spin />);
    expect(pathsOf(svg)).toEqual(pathsOf(drawn(<Glyph />)));
    expect(svg).toHaveClass("shrink-0", "animate-spin");
  });

  it("gives fixedWidth to the adapter alone", () => {
    // Icon takes fixedWidth out of the props before it renders a drawing of its own.
    expect(drawn(<Icon icon="copy" fixedWidth />)).not.toHaveClass("shrink-0");
  });
});
