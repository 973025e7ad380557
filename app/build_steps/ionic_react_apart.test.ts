import { parseAst } from 'rolldown/parseAst';
import { expect, test } from 'vitest';
import { splitIonicReact } from './ionic_react_apart';

const MODULE_ID = '/pkg/index.js';

// The package's shape: wrappers made at load without a purity mark, hand-written classes, and
// helpers that the moved code and the staying code share.
const PACKAGE = `
import React from 'react';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
const createReactComponent = (tag, a, b, define) => { define(); return tag; };
const createForwardRef = (Component, name) => Object.assign(Component, { name });
const generateId = (type = 'main') => type + Math.random();
const delegate = () => ({ id: \`delegate-\${generateId()}\` });
const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineNav);
const IonNavInternal = () => [IonNavInner, delegate()];
const IonNav = createForwardRef(IonNavInternal, 'IonNav');
class IonBackButton extends React.Component {
  render() { return null; }
}
class IonRouterOutletContainer extends React.Component {
  id = generateId('outlet');
}
const IonRouterOutlet = createForwardRef(IonRouterOutletContainer, 'IonRouterOutlet');
const outletOf = (element) => element instanceof IonRouterOutletContainer;
export { IonBackButton, IonNav, IonRouterOutlet, generateId, outletOf };
`;

const split = splitIonicReact(PACKAGE, MODULE_ID, (code) => parseAst(code));
const unitOf = (name: string) => split.units.get(split.movedExports.get(name)!)!;
const unitWith = (code: string) => [...split.units.values()].find((unit) => unit.includes(code));

test('hand-written components and what only they use leave the package module', () => {
  expect([...split.movedExports.keys()].sort()).toEqual([
    'IonBackButton',
    'IonNav',
    'IonRouterOutlet',
  ]);
  expect(split.rest).not.toMatch(/createReactComponent|class IonBackButton/);
  expect(unitWith("createReactComponent('ion-nav'")).toBeDefined();
});

test('a component class the package module itself uses stays in it', () => {
  expect(split.rest).toMatch(/class IonRouterOutletContainer/);
  expect(unitOf('IonRouterOutlet')).toContain(
    `import { __apart_IonRouterOutletContainer as IonRouterOutletContainer } from ${JSON.stringify(MODULE_ID)};`,
  );
});

// A name read only inside a template literal's expression is still an import of the moved code.
test('moved code imports every local it reads, template literals included', () => {
  expect(unitWith('delegate-')).toContain(
    `import { __apart_generateId as generateId } from ${JSON.stringify(MODULE_ID)};`,
  );
  expect(split.rest).toMatch(/export \{[^}]*generateId as __apart_generateId/);
});
