import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { launchURLCustom } from '../../../utils/shared_function/launch_url';

/** Opens a message's picture or file outside the app. */
export function DownloadButton({ url, label }: { readonly url: string; readonly label: string }) {
  return (
    <button
      type="button"
      className="chat-download"
      aria-label={label}
      onClick={() => void launchURLCustom(url)}
    >
      <IonIcon icon={downloadOutline} />
    </button>
  );
}
