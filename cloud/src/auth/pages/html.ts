/**
 * Builds the HTML frame of the account pages, along with the escaping and the response headers
 * they share. Callers escape what they put into `body`, whereas `page` escapes the title and the
 * script address itself, so those two must be passed in unescaped.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass replaces each character once, so the ampersand of a new entity is not escaped
 * again. Both quote marks are covered, which lets the result stand inside quoted attributes too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Whatever is not listed is blocked. The inline style block of `page` needs 'unsafe-inline', the
 * chooser's fetch needs `connect-src`, and the reset form needs `form-action`.
 */
export const PAGE_SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** A small phone-sized page; `body` must already be escaped. */
export function page(title: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Cairo,Urbanist,system-ui,sans-serif;margin:0;padding:32px 24px;max-width:420px;margin-inline:auto;color:#212121;background:#fff}
h1{font-size:24px;font-weight:700;margin:8px 0 16px}
p{font-size:15px;line-height:1.5;color:#625b71}
label{display:block;margin:16px 0 6px;font-size:14px;font-weight:600}
input{box-sizing:border-box;width:100%;padding:14px 16px;font-size:16px;border:none;border-radius:12px;background:#f5f5f5;outline:none}
input:focus{box-shadow:0 0 0 2px #7206fc}
button{margin-top:20px;padding:14px 20px;font-size:16px;font-weight:700;border-radius:30px;border:1px solid #e0e0e0;background:#fff;color:#212121;cursor:pointer}
button.primary{width:100%;background:#7206fc;color:#fff;border-color:#7206fc;box-shadow:0 4px 12px rgba(114,6,252,.25)}
.account{display:block;width:100%;text-align:left;border-radius:12px}
.error{color:#d93025;min-height:20px}
</style>
</head><body>
${body}
${script ? `<script src="${escapeHtml(script)}"></script>` : ''}
</body></html>`;
}
