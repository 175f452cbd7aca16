import { SignInThrottle } from '../http/signInThrottle.ts';
import type { Services } from '../services.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerSignInRoutes } from './signIn.ts';

export function registerAccountRoutes(services: Services): void {
  // One throttle for both: a password change guesses the same password as a sign-in, and a reset
  // clears what wrong sign-ins counted.
  const throttle = new SignInThrottle();
  registerSignInRoutes(services, throttle);
  registerProfileRoutes(services, throttle);
}
