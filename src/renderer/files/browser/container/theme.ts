/*
 * Builds the theme object that styled parts of the browser read. A palette is picked by dark mode
 * and merged with the component's own values; then two tables of differences are laid over the
 * result, first for dark mode and then for small screens. The finished theme travels through a
 * React context, whose default is the light, large-screen theme.
 */
import { createContext, useContext } from "react";
import { deepMerge } from "./deep-merge";

/**
 * Both palettes need the same keys, because the theme's type is taken from the light one and a
 * cast in the merge hides a key missing from the dark one.
 */
const basePalettes = {
  light: {
    type: "light",
    text: { primary: "rgba(0, 0, 0, 0.87)", secondary: "rgba(0, 0, 0, 0.54)" },
    divider: "rgba(0, 0, 0, 0.12)",
    background: { paper: "#fff", default: "#fafafa" },
  },
  dark: {
    type: "dark",
    text: { primary: "#fff", secondary: "rgba(255, 255, 255, 0.7)" },
    divider: "rgba(255, 255, 255, 0.12)",
    background: { paper: "#424242", default: "#303030" },
  },
};

/**
 * The full set of values, in their light and large-screen form. A key that only a change table had
 * would not be in the theme's type.
 */
const componentTheme = {
  colors: {
    debugRed: "#fabdbd",
    debugBlue: "#bdd8fa",
    debugGreen: "#d2fabd",
    debugPurple: "#d2bdfa",
    debugYellow: "#fae9bd",
    textActive: "#09f",
  },
  fontSizes: { rootPrimary: 15 },
  margins: { rootLayoutMargin: 8 },
  toolbar: { size: 30, lineHeight: "30px", fontSize: 15, buttonRadius: 4 },
  dnd: {
    canDropColor: "green",
    cannotDropColor: "red",
    canDropMask: "rgba(180, 235, 180, 0.75)",
    cannotDropMask: "rgba(235, 180, 180, 0.75)",
    fileListCanDropMaskOne: "rgba(180, 235, 180, 0.1)",
    fileListCanDropMaskTwo: "rgba(180, 235, 180, 0.2)",
    fileListCannotDropMaskOne: "rgba(235, 180, 180, 0.1)",
    fileListCannotDropMaskTwo: "rgba(235, 180, 180, 0.2)",
  },
  dragLayer: { border: "solid 2px #09f", padding: "7px 10px", borderRadius: 2 },
  fileList: { desktopGridGutter: 8, mobileGridGutter: 5 },
  gridFileEntry: {
    childrenCountSize: "1.6em",
    iconColor: "#fff",
    iconColorFocused: "#000",
    iconSize: "2.4em",
    borderRadius: 5,
    fontSize: 14,
    fileColorTint: "rgba(255, 255, 255, 0.4)",
    folderBackColorTint: "rgba(255, 255, 255, 0.1)",
    folderFrontColorTint: "rgba(255, 255, 255, 0.4)",
  },
  listFileEntry: {
    propertyFontSize: 14,
    iconFontSize: "1.1em",
    iconBorderRadius: 5,
    fontSize: 14,
  },
};

/**
 * Only the tints that differ in dark mode are listed, so each other value comes from the
 * component's table.
 */
const darkChanges = {
  gridFileEntry: {
    fileColorTint: "rgba(50, 50, 50, 0.4)",
    folderBackColorTint: "rgba(50, 50, 50, 0.4)",
    folderFrontColorTint: "rgba(50, 50, 50, 0.15)",
  },
};

/**
 * The toolbar's size and line height change together, 30 with "30px" to 28 with "28px". No single
 * value here is also in the dark changes, though both tables touch the grid entry.
 */
const smallScreenChanges = {
  fontSizes: { rootPrimary: 13 },
  margins: { rootLayoutMargin: 4 },
  toolbar: { size: 28, lineHeight: "28px", fontSize: 13 },
  gridFileEntry: { fontSize: 13 },
  listFileEntry: { propertyFontSize: 12, iconFontSize: "1em", fontSize: 13 },
};

export type TumbrelTheme = typeof componentTheme & { palette: (typeof basePalettes)["light"] };

/**
 * The limit is inclusive: a window 480 pixels wide matches, one of 481 does not.
 */
export const smallScreenQuery = "(max-width: 480px)";

/** The base palette, the component's values, then the dark and small-screen changes. */
export function makeTumbrelTheme(darkMode: boolean, smallScreen: boolean): TumbrelTheme {
  let theme = deepMerge(
    { palette: darkMode ? basePalettes.dark : basePalettes.light },
    componentTheme,
  ) as TumbrelTheme;
  if (darkMode) theme = deepMerge(theme, darkChanges);
  if (smallScreen) theme = deepMerge(theme, smallScreenChanges);
  return theme;
}

/** Stripes at 45 degrees alternating two colours every 10 pixels, for drop masks. */
export const makeStripes = (colorOne: string, colorTwo: string): string =>
  `repeating-linear-gradient(45deg, ${colorOne}, ${colorOne} 10px, ${colorTwo} 10px, ${colorTwo} 20px)`;

/**
 * Made once when the module loads; a component rendered outside a provider gets this theme.
 */
export const TumbrelThemeContext = createContext<TumbrelTheme>(makeTumbrelTheme(false, false));

export const useTumbrelTheme = () => useContext(TumbrelThemeContext);
