import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, string>;

/**
 * A React component over one of the kit's custom elements, built the way the kit's own React
 * package builds it. Imported only from lazily loaded screens, so that the element's code travels
 * with the screen that draws it instead of with the first load.
 */
export function kitComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Events = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as new () => HTMLElement,
    // The output target types React loosely; the element's own props come from `T`.
    react: React as never,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}
