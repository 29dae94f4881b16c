import {
  ɵɵadvance, ɵɵattribute, ɵɵclassMap, ɵɵclassProp, ɵɵconditional, ɵɵconditionalBranchCreate, ɵɵconditionalCreate, ɵɵdefineComponent, ɵɵelement, ɵɵelementContainer, ɵɵelementContainerEnd, ɵɵelementContainerStart, ɵɵelementEnd, ɵɵelementStart, ɵɵgetCurrentView, ɵɵinterpolate, ɵɵinterpolate1, ɵɵinterpolate2, ɵɵinterpolate3, ɵɵinterpolateV, ɵɵlistener, ɵɵnamespaceHTML, ɵɵnextContext, ɵɵpipe, ɵɵpipeBind1, ɵɵpipeBind2, ɵɵpipeBind3, ɵɵpipeBindV, ɵɵproperty, ɵɵpureFunction0, ɵɵpureFunction1, ɵɵpureFunction2, ɵɵpureFunction3, ɵɵpureFunction4, ɵɵpureFunctionV, ɵɵreference, ɵɵrepeater, ɵɵrepeaterCreate, ɵɵrepeaterTrackByIdentity, ɵɵrepeaterTrackByIndex, ɵɵresetView, ɵɵrestoreView, ɵɵsanitizeUrl, ɵɵstyleMap, ɵɵstyleProp, ɵɵtemplate, ɵɵtext, ɵɵtextInterpolate, ɵɵtextInterpolate1, ɵɵtextInterpolate2, ɵɵtextInterpolate3, ɵɵtextInterpolateV, } from '@angular/core';

/**
 * The instructions that components compiled at run time may call, by the names the compiler
 * gives them. Only what a template of markup, bindings, events, pipes and control flow needs:
 * every one of them is already part of the app's own compiled screens, so this list costs the
 * start nothing (the framework's own table of every instruction would bring its i18n, defer and
 * animation code into the first download). A template that needs another one fails to compile:
 * markup bound into `innerHTML`, a resource address or a script is refused that way too (site
 * HTML is shown through `core-format-text`, which sanitises it).
 */
/*
 * Texts and attributes with more than three bindings, pipes with more than two arguments and
 * literals with more than four values get numbered instructions of their own from the compiler;
 * the app's own screens never use them. They are written here over the framework's variadic
 * forms, which take the same values in one list, so a plug-in's template may hold as many
 * bindings as it needs without a numbered instruction per count in the first download.
 */
type Variadic = (values: unknown[]) => unknown;
const interpolations = (variadic: Variadic, from: number, to: number): Record<string, unknown> => Object.fromEntries(
  Array.from({ length: to - from + 1 }, (_, index) => [String(from + index), (...values: unknown[]) => variadic(values)]),
);
const textInterpolate = (values: unknown[]): void => {
  ɵɵtextInterpolateV(values);
};
const numbered = (prefix: string, entries: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(entries).map(([count, instruction]) => [prefix + count, instruction]));

const MANY_BINDINGS: Record<string, unknown> = {
  ...numbered('ɵɵtextInterpolate', interpolations(textInterpolate, 4, 8)),
  ɵɵtextInterpolateV: textInterpolate,
  ...numbered('ɵɵinterpolate', interpolations((values) => ɵɵinterpolateV(values), 4, 8)),
  ɵɵinterpolateV,
  // pureFunctionN(slotOffset, pureFn, exp1 … expN) and pipeBindN(index, slotOffset, v1 … vN).
  ...Object.fromEntries([5, 6, 7, 8].map((count) => [`ɵɵpureFunction${count}`,
    (slotOffset: number, pureFn: (...args: unknown[]) => unknown, ...exps: unknown[]) => ɵɵpureFunctionV(slotOffset, pureFn, exps.slice(0, count))])),
  ɵɵpureFunctionV,
  ɵɵpipeBind4: (index: number, slotOffset: number, ...values: [unknown, ...unknown[]]) => ɵɵpipeBindV(index, slotOffset, values),
  ɵɵpipeBindV,
};

export const CORE_RUNTIME_ENV: Record<string, unknown> = {
  ...MANY_BINDINGS,
  ɵɵadvance,
  ɵɵattribute,
  ɵɵclassMap,
  ɵɵclassProp,
  ɵɵconditional,
  ɵɵconditionalBranchCreate,
  ɵɵconditionalCreate,
  ɵɵdefineComponent,
  ɵɵelement,
  ɵɵelementContainer,
  ɵɵelementContainerEnd,
  ɵɵelementContainerStart,
  ɵɵelementEnd,
  ɵɵelementStart,
  ɵɵgetCurrentView,
  ɵɵinterpolate,
  ɵɵinterpolate1,
  ɵɵinterpolate2,
  ɵɵinterpolate3,
  ɵɵlistener,
  ɵɵnamespaceHTML,
  ɵɵnextContext,
  ɵɵpipe,
  ɵɵpipeBind1,
  ɵɵpipeBind2,
  ɵɵpipeBind3,
  ɵɵproperty,
  ɵɵpureFunction0,
  ɵɵpureFunction1,
  ɵɵpureFunction2,
  ɵɵpureFunction3,
  ɵɵpureFunction4,
  ɵɵreference,
  ɵɵrepeater,
  ɵɵrepeaterCreate,
  ɵɵrepeaterTrackByIdentity,
  ɵɵrepeaterTrackByIndex,
  ɵɵresetView,
  ɵɵrestoreView,
  ɵɵsanitizeUrl,
  ɵɵstyleMap,
  ɵɵstyleProp,
  ɵɵtemplate,
  ɵɵtext,
  ɵɵtextInterpolate,
  ɵɵtextInterpolate1,
  ɵɵtextInterpolate2,
  ɵɵtextInterpolate3,
  };
