/**
 * Where a sign-in or registration ends: back in the cart when it came from there, else the
 * profile. The screens leave the stack for that tab (dismissTo), so no second tab group stays below.
 */
export function afterSignIn(next: unknown): '/cart' | '/profile' {
  return next === '/cart' ? '/cart' : '/profile';
}
