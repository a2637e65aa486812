/*
 * Turns the kit's grid, row and column elements into React components through kitComponent, each
 * from its tag, element class and define function; the React package is imported for types only,
 * so it adds no code here.
 */
import type * as Ionic from '@ionic/react';
import { IonCol as ColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { IonGrid as GridElement, defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { IonRow as RowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { kitComponent } from './make';

export const IonGrid = kitComponent<typeof Ionic.IonGrid>('ion-grid', GridElement, defineGrid);
export const IonRow = kitComponent<typeof Ionic.IonRow>('ion-row', RowElement, defineRow);
export const IonCol = kitComponent<typeof Ionic.IonCol>('ion-col', ColElement, defineCol);
