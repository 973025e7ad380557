import { StoredHtmlPage } from './stored_html_page';

/** The terms and conditions from the remote settings. */
export function TermsAndConditionsPage() {
  return <StoredHtmlPage settingKey="terms" />;
}
