// The wrapped-JSON form of the content files: a function name, "(", one JSON object, ")". The app,
// the simulated content, the tools and the tests all read it here.

/**
 * A model's name in lower case with its first "-" removed: the key its folder and its files' wrappers
 * are named by ("callbackSpecData_<key>").
 */
export function modelKey(name: string): string {
  return name.toLowerCase().replace('-', '');
}

/** The object a wrapped-JSON text holds. */
export type WrappedObject = Record<string, unknown>;

// White space as JSON knows it, plus the byte order mark that an editor may put at a file's start.
const LEADING = /^[\s\uFEFF]*/;
const TRAILING = /[\s\uFEFF]*$/;

/**
 * The object of a wrapped-JSON text: the expected function name, "(", one JSON object, ")" and an
 * optional ";", with white space around. Null for any other shape, another name or a value that is
 * not an object. The text is only parsed, never run.
 */
export function unwrapJson(text: string, functionName: string): WrappedObject | null {
  let rest = text.replace(LEADING, '').replace(TRAILING, '');
  if (functionName === '' || !rest.startsWith(functionName)) {
    return null;
  }
  rest = rest.slice(functionName.length).replace(LEADING, '');
  if (rest.endsWith(';')) {
    rest = rest.slice(0, -1);
  }
  if (!rest.startsWith('(') || !rest.endsWith(')')) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(rest.slice(1, -1));
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WrappedObject) : null;
}

/** The function name a wrapped-JSON text opens with, for a reader that takes whichever file it is given. */
function wrapperName(text: string): string {
  const open = text.indexOf('(');
  return open < 0 ? '' : text.slice(0, open).replace(LEADING, '').replace(TRAILING, '');
}

/**
 * The object of a wrapped-JSON text, by default under whatever name it opens with; throws, naming
 * the source and the wrapper, when it holds none.
 */
export function wrappedObjectOf(text: string, source: string, functionName = wrapperName(text)): WrappedObject {
  const data = unwrapJson(text, functionName);
  if (data === null) {
    throw new Error(`${source} is not an object wrapped in ${functionName || 'a function'}(...)`);
  }
  return data;
}
