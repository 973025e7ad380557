import { StoredHtmlPage } from './stored_html_page';

/** The privacy policy from the remote settings. */
export function PrivacyScreen() {
  return <StoredHtmlPage settingKey="privecy" />;
}
