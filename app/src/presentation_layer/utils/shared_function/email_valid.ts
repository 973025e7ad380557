const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9._%-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

export function isValidEmail(value: string): boolean {
  return emailPattern.test(value);
}
