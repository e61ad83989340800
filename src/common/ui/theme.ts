/**
 * The app's colours in one place. Code that draws (chart records, canvas
 * pictures, widget props) takes the constants; styles take the same values as
 * CSS variables, which `applyTheme` sets once on the app root, with the widget
 * kit's primary colour set from the brand so its buttons, tabs and switches
 * match without a colour of their own.
 */

/** The brand green: actions, active tabs, spinners, the first series of a chart. */
export const BRAND = '#009C77';
/** The light green of a chart's second series. */
export const BRAND_LIGHT = '#BFE49F';
/** The darker green of the lines of a station diagram. */
export const LINE_GREEN = '#19875c';
/** The bright green of a diagram's flow dots and of a lamp that is on. */
export const LAMP_GREEN = '#3AECA1';
/** Axis line and label colour of every chart. */
export const AXIS_LABEL_COLOR = '#A3A3A3';

/** The series colours charts take in turn, named for the tables that pick from them. */
export const CHART_COLORS = {
  green: BRAND,
  lightGreen: BRAND_LIGHT,
  blue: '#3977B1',
  skyBlue: '#2D8CF0',
  leafGreen: '#19BE6B',
  orange: '#FF9900',
  pink: '#E46CBB',
} as const;

/** The CSS variables of the root, for styles: `color: var(--app-brand)`. */
export const THEME_VARIABLES: Readonly<Record<string, string>> = {
  '--app-brand': BRAND,
  '--app-brand-light': BRAND_LIGHT,
  '--app-line-green': LINE_GREEN,
  '--app-lamp-green': LAMP_GREEN,
  '--app-axis-label': AXIS_LABEL_COLOR,
  // The widget kit reads its primary colour from this one.
  '--van-primary-color': BRAND,
};

/** Sets the theme's CSS variables on the root (the document's element unless told otherwise). */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_VARIABLES)) root.style.setProperty(name, value);
}
