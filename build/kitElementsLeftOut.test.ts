/*
 * Calls the build plug-in's transform hook directly on short code strings, with a small made-up
 * list of elements. A module id and a source text go in; out comes either null, meaning unchanged,
 * or an error naming the element and the patches.
 */
import { describe, expect, it } from 'vitest';
import type { KitElement } from './kitElements';
import { kitElementsLeftOut } from './kitElementsLeftOut';

/**
 * ion-list has no flag, so its import in the package must pass.
 */
const elements: KitElement[] = [
  { tag: 'ion-item', react: 'IonItem', kit: 'list', packageDefinitionDropped: true },
  { tag: 'ion-icon', react: 'IonIcon', kit: 'icon', packageDefinitionDropped: true },
  { tag: 'ion-list', react: 'IonList', kit: 'list' },
];
const packageId = '/app/node_modules/@ionic/react/dist/index.js';
/**
 * Hands back a function, because toThrow has to make the call itself to catch the error.
 */
const check = (code: string, id = packageId) => {
  const hook = kitElementsLeftOut(elements).transform as (code: string, id: string) => unknown;
  return () => hook(code, id);
};

describe('kitElementsLeftOut', () => {
  it.each([
    ['the patched package', "const IonItem$1 = undefined;\nimport { IonList as IonList$1 } from '@ionic/core/components/ion-list.js';"],
    ['another module importing the element', "import { IonItem } from '@ionic/core/components/ion-item.js';", '/app/src/ui/ionic/list.ts'],
  ])('lets %s through unchanged', (_case, code, id = packageId) => {
    expect(check(code, id)()).toBeNull();
  });

  it.each([
    ['ion-item', "import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';"],
    ['ion-icon', "import { defineCustomElement as d } from 'ionicons/components/ion-icon.js';"],
  ])('fails the build, naming the patches, while the package still defines %s', (tag, code) => {
    expect(check(code)).toThrow(new RegExp(`defines ${tag}:.*patches/@ionic\\+react\\+`));
  });
});
