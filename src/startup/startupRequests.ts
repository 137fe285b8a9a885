import type { NavParams } from '../core/context';

/**
 * What a screen asks for when the app starts on it, before its code has loaded; declared by the
 * screen's area and handed to the first-screen path by the entries.
 */
export interface StartupRequests<Name extends string = string> {
  /**
   * The GET paths the screen's show sends first, by name in the order it sends them, from its route
   * parameters and the stored language alone: sent at start-up when it is the first screen, for its
   * first show to take over.
   */
  requests(params: NavParams, apiToken: string, langId: string): Record<Name, string>;
  /**
   * For the requests whose answers name the pictures its first screenful draws: those pictures,
   * fetched at start-up as soon as that answer is in, not once the screen is drawn.
   */
  pictures?: Partial<Record<Name, (answer: unknown) => string[]>>;
}

/** The screens that ask for something at start-up, by view name; most ask at their show. */
export type StartupDeclarations = Readonly<Partial<Record<string, StartupRequests>>>;

/** A screen's start-up requests, its request names checked against its pictures' keys. */
export function startupRequests<Name extends string>(declared: StartupRequests<Name>): StartupRequests {
  return declared;
}

export function startupRequestsOf(declared: StartupDeclarations, view: string): StartupRequests | undefined {
  return Object.hasOwn(declared, view) ? declared[view] : undefined;
}
