import type { DocumentRow } from '../users/user_queries';

const COLUMNS = ['id', 'user_id', 'create_at', 'money', 'paypal_email', 'status', 'reason'];

/**
 * A cell as CSV: quoted when it holds a quote, comma or line break; a text a spreadsheet would
 * run as a formula (=, +, -, @, tab, carriage return first) is kept as text with a leading
 * apostrophe, since the address is typed by users. Numbers stay numbers.
 */
function cell(value: unknown): string {
  if (typeof value === 'number') return String(value);
  let text = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function withdrawalsCsv(rows: readonly DocumentRow[]): string {
  const lines = rows.map((row) =>
    COLUMNS.map((c) => cell(c === 'id' ? row.id : row.data[c])).join(','),
  );
  return [COLUMNS.join(','), ...lines].join('\r\n') + '\r\n';
}
