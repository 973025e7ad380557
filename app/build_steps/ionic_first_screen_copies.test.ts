import { parseAst } from 'rolldown/parseAst';
import { expect, test } from 'vitest';
import { holdsNoState } from './ionic_first_screen_copies';

// A copy of a module that keeps state would split that state in two.
test.each([
  [
    'functions and constants of literals',
    'import{a}from"./p.js";const b=1,c=`x`,d=(e)=>a(e);function f(){let g=0;return g}export{b as B,d as D,f as F};',
    true,
  ],
  ['a constant list of names', 'const l=["role","aria-label"];export{l as a};', true],
  ['a variable', 'let s;const t=()=>s;export{t as a};', false],
  ['a map built at load', 'const m=new WeakMap;export{m as a};', false],
  ['an object', 'const o={n:0};export{o as a};', false],
  ['a class', 'class C{}export{C as a};', false],
  ['a value computed at load', 'import{a}from"./p.js";const b=a();export{b as B};', false],
  ['a list holding a computed value', 'const l=[Date.now()];export{l as a};', false],
])('whether a module of %s holds no state', (_, code, expected) => {
  expect(holdsNoState(parseAst(code))).toBe(expected);
});
