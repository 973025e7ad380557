import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { buildSettings } from '../../../application_layer/build_settings';
import { launchURLCustom } from '../../utils/shared_function/launch_url';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import { FloatingActionButtonCustom } from './floating_action_button_custom';
import { floatingTargets } from './floating_targets';

const socialLinks = [
  {
    tooltip: 'Open WhatsApp',
    image: 'assets/images/whats.png',
    url: buildSettings.whatsappGroupUrl,
  },
  { tooltip: 'Open facebook', image: 'assets/images/facebook.png', url: buildSettings.facebookUrl },
  { tooltip: 'Open youtube', image: 'assets/images/youtube.png', url: buildSettings.youtubeUrl },
  { tooltip: 'Open tiktok', image: 'assets/images/tiktok.png', url: buildSettings.tiktokUrl },
];

/** The wallet, information and social buttons at the bottom right of the main screen. */
export function FloatingButtons() {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={expanded ? 'floating-buttons expanded' : 'floating-buttons'}>
      <button
        type="button"
        className="floating-round floating-light"
        title="Open wallet"
        aria-label="Open wallet"
        disabled={!floatingTargets.wallet}
        onClick={floatingTargets.wallet}
      >
        <AssetAnimation asset="assets/json/wallet.json" style={{ width: 44, height: 44 }} />
      </button>
      <button
        type="button"
        className="floating-round floating-light"
        title="important information"
        aria-label="important information"
        disabled={!floatingTargets.info}
        onClick={floatingTargets.info}
      >
        <AssetAnimation asset="assets/json/warn.json" style={{ width: 44, height: 44 }} />
      </button>
      {expanded &&
        socialLinks.map((link) => (
          <FloatingActionButtonCustom
            key={link.tooltip}
            tooltip={link.tooltip}
            image={link.image}
            action={() => void launchURLCustom(link.url)}
          />
        ))}
      <button
        type="button"
        className="floating-round floating-toggle"
        title="Toggle buttons"
        aria-label="Toggle buttons"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded ? (
          <IonIcon icon={close} style={{ color: '#ffffff', fontSize: 28 }} />
        ) : (
          <img src="assets/images/social-media.png" alt="" width={36} height={36} />
        )}
      </button>
    </div>
  );
}
