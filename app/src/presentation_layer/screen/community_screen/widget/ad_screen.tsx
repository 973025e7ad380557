import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { buildSettings } from '../../../../application_layer/build_settings';
import { platform } from '../../../../platform';
import type { NativeAd } from '../../../../platform/ads';
import { launchURLCustom } from '../../../utils/shared_function/launch_url';

/** How long the slot waits for an ad before it gives its place back to the feed. */
export const NATIVE_AD_WAIT_MS = 8000;

type Slot = { readonly ad: NativeAd } | 'loading' | 'empty';

/**
 * One native advertisement, 300 high, with a progress indicator while it loads. Where no ad can
 * fill the slot (the load fails, or takes longer than `NATIVE_AD_WAIT_MS`) it collapses.
 */
export function AdScreen() {
  const [slot, setSlot] = useState<Slot>('loading');
  useEffect(() => {
    let shown = true;
    const settle = (next: Slot) => shown && setSlot((now) => (now === 'loading' ? next : now));
    const giveUp = setTimeout(() => settle('empty'), NATIVE_AD_WAIT_MS);
    platform()
      .ads.loadNative(buildSettings.nativeAdUnitId)
      .then(
        (ad) => {
          console.log('Native ad loaded.');
          settle({ ad });
        },
        (error) => {
          console.log('Native ad failed to load: ', error);
          settle('empty');
        },
      )
      .finally(() => clearTimeout(giveUp));
    return () => {
      shown = false;
      clearTimeout(giveUp);
    };
  }, []);

  if (slot === 'empty') return null;
  const open = (clickUrl: string) => {
    console.log('Native ad opened.');
    void launchURLCustom(clickUrl);
  };
  return (
    <div className="native-ad" data-testid="native-ad" aria-busy={slot === 'loading'}>
      {slot === 'loading' ? (
        <IonSpinner />
      ) : (
        <button type="button" className="native-ad-card" onClick={() => open(slot.ad.clickUrl)}>
          <span className="native-ad-badge">Ad</span>
          {slot.ad.imageUrl && <img src={slot.ad.imageUrl} alt="" />}
          <strong>{slot.ad.headline}</strong>
          <span>{slot.ad.body}</span>
          <span className="native-ad-action">{slot.ad.callToAction}</span>
        </button>
      )}
    </div>
  );
}
