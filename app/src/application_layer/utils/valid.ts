const usernamePattern = /^[a-zA-Z0-9][a-zA-Z0-9_.]+[a-zA-Z0-9]$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Checks a form value; answers the error text, or null when the value is valid. */
export function validInput(value: string, min: number, max: number, type: string): string | null {
  if (type === 'username' && !usernamePattern.test(value)) return 'not valid username';
  if (type === 'email' && !emailPattern.test(value)) return 'not valid email';
  if (type === 'phone' && !(value.length >= 9 && value.length <= 16 && phonePattern.test(value))) {
    return 'not valid phone';
  }
  if (type === 'number' && !numberPattern.test(value)) return 'not valid number';
  if (value.length === 0) return "can't be Empty";
  if (value.length < min) return `can't be less than ${min}`;
  if (value.length > max) return `can't be larger than ${max}`;
  return null;
}
