// The scripts' syntax level: the check the build runs on every built script, and esbuild's target
// writing newer syntax down to what the check takes.
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { checkScriptSyntax, SCRIPT_TARGET } from '../../../scripts/web_target';

/**
 * Syntax added to the language after ES2017. The pieces are only parsed or transformed and never
 * run, so the undefined f and g do no harm.
 */
const NEWER = [
  ['optional chaining', 'var a = {}; var b = a?.b;'],
  ['nullish coalescing', 'var a = null; var b = a ?? 1;'],
  ['object spread', 'var a = {}; var b = { ...a };'],
  ['a catch without its binding', 'try { f(); } catch { g(); }'],
  ['a class field', 'class A { x = 1; }'],
  ['a numeric separator', 'var a = 1_000;'],
  ['async iteration', 'async function f(list) { for await (const x of list) g(x); }'],
] as const;

describe('the scripts\' syntax check', () => {
  it('takes what the oldest web views parse: async functions, the exponent operator, trailing commas', () => {
    // The parentheses around await are needed, since a unary expression may not stand directly
    // before the exponent operator.
    expect(() => checkScriptSyntax('async function f(a, b,) { return (await a) ** b; } f(2, 3,);', 'page.js')).not.toThrow();
  });

  it.each(NEWER)('refuses %s, naming the file', (_what, code) => {
    // Anchored at the start, so the message has to open with the very path that was passed in.
    expect(() => checkScriptSyntax(code, 'js/page.js')).toThrow(/^js\/page\.js is not ES2017 script: /);
  });

  it('takes every one of them once esbuild has written it for the scripts\' target', async () => {
    for (const [, code] of NEWER) {
      const { code: written } = await esbuild.transform(code, { target: SCRIPT_TARGET, loader: 'js' });
      // The refusals above show that the same code fails untransformed, so passing here is due to
      // esbuild's target.
      expect(() => checkScriptSyntax(written, 'written.js')).not.toThrow();
    }
  });
});
