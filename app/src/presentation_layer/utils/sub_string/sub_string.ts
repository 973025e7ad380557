/** Shortens a text longer than 20 characters to its first 19 followed by "...". */
export function subString(text: string): string {
  if (text.length < 21) return text;
  let head = text.slice(0, 19);
  // never leave half of a surrogate pair (an emoji) at the cut
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return `${head}...`;
}
