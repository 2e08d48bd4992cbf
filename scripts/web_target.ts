// The oldest web views the built pages are made for: the syntax level the scripts are written down
// to, and the engines whose prefixes and shorthands the sheets are written for.

/** The syntax level of the built scripts. */
export const SCRIPT_TARGET = ['es2017'];

/** The oldest web views the sheets serve; the minifier must not write shorthands they lack (such as inset). */
export const SHEET_TARGET = ['chrome30', 'safari7', 'ios7'];
