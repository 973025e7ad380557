/**
 * The messages of a refused sign-in. A backend that hides which addresses have accounts answers
 * both an unknown address and a wrong password with "invalid-credential".
 */
export const SIGN_IN_REFUSALS = {
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided for that user.',
  'invalid-credential': 'Wrong email or password.',
} as const;
