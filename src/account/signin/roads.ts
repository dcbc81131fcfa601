// The other ways of signing in (phone number with a code, the social login, the e-mail code)
// join the sign-in screen here: each installs its members on the screen's state when the
// screen opens, and ends in the screen's completion.
import type { ScreenContext } from '../../core/screen/types';
import type { SignInCompletion } from './completion';
import type { SigninState } from './SigninController';

export type SignInRoad = (ctx: ScreenContext<SigninState>, completion: SignInCompletion) => void;

const roads: SignInRoad[] = [];

export function addSignInRoad(road: SignInRoad): void {
  if (!roads.includes(road)) roads.push(road);
}

export function signInRoads(): readonly SignInRoad[] {
  return roads;
}
