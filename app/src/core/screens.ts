import { InjectionToken, type InputSignalWithTransform, type Type } from '@angular/core';

/**
 * Every screen's component under its name. Empty here: the app's screen registry adds its
 * screens to it (declaration merging), so that navigation knows the names and each screen's
 * parameters without importing a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface ScreenComponents {}

export type ScreenName = keyof ScreenComponents & string;

/** A component's signal inputs with the values they take; each one may be left out. */
export type InputsOf<C> = {
  [
    K in keyof C as C[K] extends InputSignalWithTransform<infer _Read, infer _Write> ? K : never
  ]?: C[K] extends InputSignalWithTransform<infer _Read, infer Write> ? Write : never;
};

/** The parameters a screen takes: its own inputs, nothing else. */
export type ParamsOf<N extends ScreenName> = InputsOf<ScreenComponents[N]>;

/** The parameter argument of opening `N`: none for a screen without inputs, else its own. */
export type ParamsArg<N extends ScreenName> = [keyof ParamsOf<N>] extends [never]
  ? []
  : [params?: ParamsOf<N>];

/** One screen: the segment that addresses it and how its component is loaded. */
export interface ScreenEntry<C = unknown> {
  readonly segment: string;
  readonly load: () => Promise<Type<C>>;
  /** The key of what assistive technology announces when the screen opens as a modal dialog. */
  readonly modalLabel?: string;
}

/** Where each screen's component comes from, for every name. */
export type ScreenRegistry = { readonly [N in ScreenName]: ScreenEntry<ScreenComponents[N]> };

/** The screens navigation opens; the app provides its registry, a test its own. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('ScreenRegistry');
