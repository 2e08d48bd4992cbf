/*
 * Pins down which texts count as one JSON object wrapped in a function call, and which are turned
 * away. `unwrapJson` is given the expected name and answers a bad text with null;
 * `wrappedObjectOf` takes the name from the text itself and throws an error that names the file.
 */
import { describe, expect, it } from 'vitest';
import { wrappedObjectOf, unwrapJson } from '../../../platform/common/wrapped_json';

/**
 * The hyphen makes this no valid JavaScript identifier, so the name has to be matched as plain
 * text.
 */
const NAME = 'callbackSpecData_abc1-d';

describe('the wrapped-JSON check', () => {
  it.each<[string, string, unknown]>([
    ['the plain form', `${NAME}({"a":1})`, { a: 1 }],
    ['a closing ";"', `${NAME}({"a":1});`, { a: 1 }],
    ['white space around and inside', ` \n\t${NAME} \n( {"a": [1, ")"]} );\r\n `, { a: [1, ')'] }],
    ['a leading byte order mark', `\uFEFF${NAME}({})`, {}],
    ['brackets and a ")" inside the texts of the object', `${NAME}({"t":"f(x);"})`, { t: 'f(x);' }],
  ])('accepts %s', (_case, text, expected) => {
    // A ')' or ';' inside a JSON text must not end the call early: '{"t":"f(x);"}' comes back
    // whole.
    expect(unwrapJson(text, NAME)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['another function name', 'callbackSpecData_other({"a":1})'],
    ['a longer name that begins with the expected one', `${NAME}x({"a":1})`],
    ['a name in another case', `${NAME.toUpperCase()}({"a":1})`],
    ['something before the name', `var x = ${NAME}({"a":1})`],
    ['no call at all', '{"a":1}'],
    ['an array inside', `${NAME}([1,2])`],
    ['null inside', `${NAME}(null)`],
    ['a text inside', `${NAME}("a")`],
    ['broken JSON', `${NAME}({"a":1,})`],
    ['a comment inside', `${NAME}(/* data */ {"a":1})`],
    ['two objects', `${NAME}({"a":1},{"b":2})`],
    ['a missing ")"', `${NAME}({"a":1}`],
    ['a second statement after it', `${NAME}({"a":1}); alert(1)`],
    ['two ";"', `${NAME}({"a":1});;`],
    ['a blank between ")" and ";"', `${NAME}({"a":1}) ;`],
    ['an empty text', ''],
    ['an HTML error page', '<html><body>404 Not Found</body></html>'],
  ])('refuses %s', (_case, text) => {
    // Valid JSON is not enough: an array, null or a text inside the brackets is refused like
    // broken JSON, and so is anything after one closing ';'.
    expect(unwrapJson(text, NAME)).toBeNull();
  });

  it('refuses every text for an empty function name', () => {
    // Without this rule the text would fit, since an empty name followed by '({"a":1})' is exactly
    // what it contains.
    expect(unwrapJson('({"a":1})', '')).toBeNull();
  });
});

describe('the wrapped-JSON reader of any content file', () => {
  it.each<[string, string, unknown]>([
    ['a model-named wrapper', 'callbackSpecData_wrostrel9-x({"a":1});', { a: 1 }],
    ['the catalogue wrapper with white space', '\uFEFF callbackModelTable ( {"tb":[]} )\n', { tb: [] }],
  ])('reads %s under the name it opens with', (_case, text, expected) => {
    expect(wrappedObjectOf(text, 'file.json')).toEqual(expected);
  });

  it.each<[string, string]>([
    ['plain JSON', '{"a":1}'],
    ['no name before the bracket', '({"a":1})'],
    ['an array inside', 'callbackModelTable([1])'],
    ['a second statement after it', 'callbackModelTable({}); alert(1)'],
  ])('refuses %s, naming the file', (_case, text) => {
    // The pattern is anchored at the start, so the message has to open with the path passed in.
    expect(() => wrappedObjectOf(text, 'model/modelTable.json')).toThrow(/^model\/modelTable\.json is not an object wrapped in /);
  });
});
