// The reader of wrapped-JSON texts, the form in which the content server serves its data.
import { isRecord, type JsonRecord } from '../receiver_model/record_store';

// White space as JSON knows it, plus the byte order mark that an editor may put at a file's start.
const LEADING = /^[\s\uFEFF]*/;
const TRAILING = /[\s\uFEFF]*$/;

/**
 * The object of a wrapped-JSON text: the expected function name, "(", one JSON object, ")" and an
 * optional ";", with white space around. Null for any other shape, another name or a value that is
 * not an object. The text is only parsed, never run.
 */
export function unwrapJson(text: string, functionName: string): JsonRecord | null {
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
  return isRecord(value) ? value : null;
}
