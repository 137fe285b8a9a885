import type { AppContext, NavigateOptions, NavParams } from '../../core/context';
import { parseQuery } from '../../core/hashLocation';
import { isViewName, type ViewName } from '../../core/views';

/**
 * Where a successful login goes, and the context that screen needs; carried by login, register and
 * forget. `backQuery` holds the parameters of a screen that was opened from outside the app
 * (`outsideTarget` of showSteps.ts).
 */
export const returnTargetKeys = [
  'backUrl',
  'ProductId',
  'manufacturerId',
  'categoryIds',
  'searchKeyWord',
  'backQuery',
] as const;

export type ReturnTarget = Partial<Record<(typeof returnTargetKeys)[number], string>>;

/** The return target among a navigation's parameters; any other parameter is dropped. */
export function readReturnTarget(params: NavParams): ReturnTarget {
  const target: ReturnTarget = {};
  for (const key of returnTargetKeys) if (params[key] !== undefined) target[key] = params[key];
  return target;
}

/** Opens one of the account screens with the return target passed on unchanged. */
export function openWithTarget(ctx: AppContext, view: ViewName, target: ReturnTarget): void {
  ctx.navigator.navigate(view, { ...target });
}

/**
 * Opens the view the target names with its context; Home when it names none, or names no screen
 * of the app (the parameter comes from the address, so it may hold anything).
 */
export function returnTo(ctx: AppContext, target: ReturnTarget, options?: NavigateOptions): void {
  const { backUrl, backQuery, ...context } = target;
  if (backUrl === undefined || !isViewName(backUrl)) {
    ctx.navigator.navigate('Home', context, options);
    return;
  }
  ctx.navigator.navigate(backUrl, { ...parseQuery(backQuery ?? ''), ...context }, options);
}
