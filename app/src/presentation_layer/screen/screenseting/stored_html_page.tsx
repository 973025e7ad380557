import { IonContent } from '@ionic/react';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { appbar } from '../../components/appbar/appbar';
import { sanitizeHtml } from './sanitize_html';

/** A page showing the HTML text stored under a local key, sanitised; an absent text is empty. */
export function StoredHtmlPage({ settingKey }: { readonly settingKey: 'privecy' | 'terms' }) {
  const html = sanitizeHtml(appSettings().get(settingKey) ?? '');
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent className="ion-padding">
        <article
          className="stored-html"
          style={{ fontFamily: 'Cairo, sans-serif', color: '#212121', lineHeight: 1.5 }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </IonContent>
    </>
  );
}
