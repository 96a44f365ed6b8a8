// Holds the thin wrappers (the shell's here, the forms' in ../form-controls) to the components
// they stand for: an Ionic upgrade that renames or drops a property, method or event they use
// fails here, not silently in the running app.
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventManager } from '@angular/platform-browser';
import docs from '@ionic/core/dist/docs.json';

import * as input from '../form-controls/ion-input';
import * as radio from '../form-controls/ion-radio';
import * as select from '../form-controls/ion-select';
import * as textarea from '../form-controls/ion-textarea';
import * as button from './button';
import * as layout from './layout';
import * as list from './list';
import * as nav from './nav';

interface Wrapper {
  component: Type<unknown>;
  tag: string;
  inputs: string[];
  methods: string[];
}

/** Every wrapper component of these modules: its tag, its inputs and the methods it forwards. */
function wrappersOf(...modules: Record<string, unknown>[]): Wrapper[] {
  return modules.flatMap((m) =>
    Object.values(m).flatMap((value) => {
      const mirror =
        typeof value === 'function' ? reflectComponentType(value as Type<unknown>) : null;
      if (mirror === null) return [];
      const proto = (value as Type<unknown>).prototype as object;
      // forwardMethods defines read-only methods; a wrapper's own methods are writable.
      const methods = Object.getOwnPropertyNames(proto).filter((name) => {
        const descriptor = Object.getOwnPropertyDescriptor(proto, name);
        return typeof descriptor?.value === 'function' && descriptor.writable === false;
      });
      const inputs = mirror.inputs.map((i) => i.propName);
      return [{ component: value as Type<unknown>, tag: mirror.selector, inputs, methods }];
    }),
  );
}

const MODULES = [button, layout, list, nav, input, radio, select, textarea];
const WRAPPERS = wrappersOf(...MODULES);
const DOCS = new Map(docs.components.map((c) => [c.tag, c]));

/** The events a wrapper's host listens to, as Angular adds the listeners when it renders. */
function hostEvents(component: Type<unknown>): string[] {
  const added = vi.spyOn(EventManager.prototype, 'addEventListener');
  try {
    TestBed.createComponent(component);
    return [...new Set(added.mock.calls.map(([, event]) => event))];
  } finally {
    added.mockRestore();
  }
}

/** What the wrappers use beyond their inputs, forwarded methods and host listeners. */
const ALSO_USED: Record<
  string,
  { internalProps?: string[]; events?: string[]; hearsBubbledFrom?: string[] }
> = {
  // IonNav hands its element a delegate that creates Angular screens (a property Ionic keeps
  // out of its documentation, for framework bindings such as this one).
  'ion-nav': { internalProps: ['delegate'] },
  // MenuController waits for a slide to end before it closes the menu.
  'ion-menu': { events: ['ionDidOpen', 'ionDidClose'] },
  // A radio group is touched when one of its radios loses the focus.
  'ion-radio-group': { hearsBubbledFrom: ['ion-radio'] },
};

interface Metadata {
  props: Set<string>;
  methods: Set<string>;
  events: Set<string>;
}

/** What the element's class defines: an accessor per property, a function per method. */
function classMembers(tag: string): Metadata {
  const element = customElements.get(tag);
  if (element === undefined) throw new Error(`${tag} is not defined`);
  const proto = element.prototype as object;
  const names = Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor');
  const descriptor = (n: string) => Object.getOwnPropertyDescriptor(proto, n);
  return {
    props: new Set(names.filter((n) => descriptor(n)?.set !== undefined)),
    methods: new Set(names.filter((n) => typeof descriptor(n)?.value === 'function')),
    events: new Set(),
  };
}

/** Ionic's own metadata of an element, or (for ionicons' ion-icon, which has none) its class. */
function metadataOf(tag: string): Metadata {
  const doc = DOCS.get(tag);
  if (doc === undefined) return classMembers(tag);
  const bubbling = (ALSO_USED[tag]?.hearsBubbledFrom ?? []).flatMap((nested) =>
    (DOCS.get(nested)?.events ?? []).filter((e) => e.bubbles).map((e) => e.event),
  );
  return {
    props: new Set(doc.props.map((p) => p.name)),
    methods: new Set(doc.methods.map((m) => m.name)),
    events: new Set([...doc.events.map((e) => e.event), ...bubbling]),
  };
}

const missing = (names: string[] = [], known: Set<string>) => names.filter((n) => !known.has(n));

describe('the Ionic wrappers', () => {
  it('are found in every wrapper module, one per element', () => {
    for (const m of MODULES) expect(wrappersOf(m).length).toBeGreaterThan(0);
    const tags = WRAPPERS.map((w) => w.tag);
    expect(tags.every((t) => t.startsWith('ion-'))).toBe(true);
    expect(new Set(tags).size).toBe(tags.length);
    expect(WRAPPERS.some((w) => w.methods.length > 0)).toBe(true);
  });

  describe.each(WRAPPERS)('$tag', ({ component, tag, inputs, methods }) => {
    it('is defined as a custom element by importing its wrapper', () => {
      expect(customElements.get(tag)).toBeDefined();
    });

    it('uses only properties, methods and events that the component has', () => {
      const known = metadataOf(tag);
      const used = ALSO_USED[tag] ?? {};
      expect(missing(inputs, known.props), 'properties').toEqual([]);
      expect(missing(methods, known.methods), 'methods').toEqual([]);
      const events = [...hostEvents(component), ...(used.events ?? [])];
      expect(missing(events, known.events), 'events').toEqual([]);
      expect(missing(used.internalProps, classMembers(tag).props), 'internal').toEqual([]);
    });
  });

  it('list what they use beyond inputs for wrapped elements only', () => {
    const tags = new Set(WRAPPERS.map((w) => w.tag));
    expect(Object.keys(ALSO_USED).filter((t) => !tags.has(t))).toEqual([]);
  });
});
