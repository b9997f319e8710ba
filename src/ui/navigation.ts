import { fromCreatorHome as fromCreatorHomePage } from '../contract/routes.ts'

/** A route's named arguments; the module's screens read only "prePage". */
export type RouteArguments = { readonly [key: string]: unknown }

/**
 * What a screen's state may do to the screens, handed to it by its view: states import no view,
 * and a test hands them one of its own.
 */
export interface Navigation {
  /** Pops the screen on top, or at the first screen closes the module. */
  back(): void
  /** Opens the module's screen `name` over the current one. */
  push(name: string, args?: RouteArguments): void
  /** Asks the host to open its data-insight page on `subPage`. */
  jumpToDataHtml(subPage: 'views' | 'plays'): void
}

/** The arguments with which the dashboard opens a list. */
export const fromCreatorHome: RouteArguments = { prePage: fromCreatorHomePage }
