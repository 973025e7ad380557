import DOMPurify from 'dompurify';

/**
 * Remote HTML made safe to show: no scripts, event handlers, frames or forms, and no link
 * targets, so links in the text are shown but do nothing.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
    FORBID_ATTR: ['href', 'xlink:href', 'action', 'formaction', 'target', 'style'],
  });
}
