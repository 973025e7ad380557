/** Writes a diagnostic line in red. */
export function printRedColor(text: string): void {
  console.log(`\x1b[31m${text}\x1b[0m`);
}
