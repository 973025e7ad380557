/*
 * Builds a full-screen ad from plain DOM nodes and returns the two controls its caller drives it
 * with. The count-down itself runs elsewhere: whoever holds the view passes in the seconds left,
 * and the close button only reports the press through `close`. The overlay stays on the page until
 * `remove` is called.
 */
import type { RewardedAdView } from './rewarded_ad_run';

export interface AdCreative {
  readonly headline: string;
  readonly body: string;
  readonly imageUrl: string;
}

/** Draws a rewarded ad full-screen, with its count-down and a close button. */
export type PresentRewardedAd = (creative: AdCreative, close: () => void) => RewardedAdView;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // `textContent` shows the given words literally; markup in them is not interpreted.
  if (text !== undefined) node.textContent = text;
  return node;
}

export const presentAdOverlay: PresentRewardedAd = (creative, close) => {
  // The z-index is the largest signed 32-bit integer, 2^31 - 1, which puts the ad above page
  // content with lower values.
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#101014',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  overlay.dataset.testid = 'rewarded-ad';

  const countdown = element('div', {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    left: '16px',
    fontSize: '15px',
    padding: '6px 12px',
    borderRadius: '16px',
    background: 'rgba(255, 255, 255, 0.15)',
  });
  countdown.dataset.testid = 'rewarded-ad-countdown';
  countdown.setAttribute('aria-live', 'polite');

  const closeButton = element(
    'button',
    {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#fff',
      fontSize: '22px',
      cursor: 'pointer',
    },
    '×',
  );
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close ad');
  // A press does not take the overlay down by itself; the code behind `close` has to call
  // `remove`.
  closeButton.addEventListener('click', close);

  const picture = element('img', { maxWidth: '90%', maxHeight: '40vh', borderRadius: '16px' });
  picture.src = creative.imageUrl;
  // An empty `alt` lets screen readers skip the picture; the headline and body carry the message.
  picture.alt = '';

  overlay.append(
    countdown,
    closeButton,
    picture,
    element('h2', { margin: '0', fontSize: '22px' }, creative.headline),
    element('p', { margin: '0', maxWidth: '320px', opacity: '0.85' }, creative.body),
    element('small', { opacity: '0.6' }, 'Ad'),
  );
  document.body.append(overlay);

  return {
    showRemaining(seconds) {
      // With 1 left it reads "Reward in 1 s"; at 0 it turns to "Reward earned".
      countdown.textContent = seconds > 0 ? `Reward in ${seconds} s` : 'Reward earned';
    },
    remove() {
      overlay.remove();
    },
  };
};
