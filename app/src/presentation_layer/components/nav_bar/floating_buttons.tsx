import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { contactSettings } from '../../../application_layer/contact_settings';
import { launchURLCustom } from '../../utils/shared_function/launch_url';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import { FloatingActionButtonCustom } from './floating_action_button_custom';
import { floatingTargets } from './floating_targets';

const socialLinks = [
  {
    tooltip: 'Open WhatsApp',
    image: 'assets/images/whats.png',
    url: contactSettings.whatsappGroupUrl,
  },
  {
    tooltip: 'Open facebook',
    image: 'assets/images/facebook.png',
    url: contactSettings.facebookUrl,
  },
  { tooltip: 'Open youtube', image: 'assets/images/youtube.png', url: contactSettings.youtubeUrl },
  { tooltip: 'Open tiktok', image: 'assets/images/tiktok.png', url: contactSettings.tiktokUrl },
];

/** A light round button showing an animation; disabled while it has no target. */
function AnimatedRoundButton({
  label,
  animation,
  onClick,
}: {
  label: string;
  animation: string;
  onClick: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="floating-round floating-light"
      title={label}
      aria-label={label}
      disabled={!onClick}
      onClick={onClick}
    >
      <AssetAnimation asset={animation} style={{ width: 36, height: 36 }} />
    </button>
  );
}

/**
 * The wallet, information and social buttons at the bottom right of the main screen, folded
 * into their toggle, which rests in the dock below the tabs' content; the toggle opens them:
 * the social links above it, the wallet and information buttons beside it in the dock.
 */
export function FloatingButtons() {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={expanded ? 'floating-buttons expanded' : 'floating-buttons'}>
      {expanded && (
        <div className="floating-social">
          {socialLinks.map((link) => (
            <FloatingActionButtonCustom
              key={link.tooltip}
              tooltip={link.tooltip}
              image={link.image}
              action={() => void launchURLCustom(link.url)}
            />
          ))}
        </div>
      )}
      <div className="floating-row">
        {expanded && (
          <>
            <AnimatedRoundButton
              label="Open wallet"
              animation="assets/json/wallet.json"
              onClick={floatingTargets.wallet}
            />
            <AnimatedRoundButton
              label="important information"
              animation="assets/json/warn.json"
              onClick={floatingTargets.info}
            />
          </>
        )}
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
            <img src="assets/images/social-media.png" alt="" width={30} height={30} />
          )}
        </button>
      </div>
    </div>
  );
}
