/*
 * Requests one native advertisement on mount and shows it as a single button that opens the ad's
 * click URL. The `ad` state alone decides the view: null gives the spinner, a loaded ad gives the
 * card. A failed load is logged and leaves the state untouched.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { buildSettings } from '../../../../application_layer/build_settings';
import { platform } from '../../../../platform';
import type { NativeAd } from '../../../../platform/ads';
import { launchURLCustom } from '../../../utils/shared_function/launch_url';

/** One native advertisement, 300 high; its progress indicator stays when no ad loads. */
export function AdScreen() {
  const [ad, setAd] = useState<NativeAd | null>(null);
  useEffect(() => {
    // Cleanup clears this flag, so an ad that arrives after unmounting is logged but not put into
    // state; the request itself isn't cancelled.
    let shown = true;
    platform()
      .ads.loadNative(buildSettings.nativeAdUnitId)
      .then(
        (loaded) => {
          console.log('Native ad loaded.');
          if (shown) setAd(loaded);
        },
        (error) => console.log('Native ad failed to load: ', error),
      );
    return () => {
      shown = false;
    };
  }, []);

  const open = (clickUrl: string) => {
    console.log('Native ad opened.');
    void launchURLCustom(clickUrl);
  };
  return (
    <div className="native-ad" data-testid="native-ad" aria-busy={ad === null}>
      {ad === null ? (
        <IonSpinner />
      ) : (
        <button type="button" className="native-ad-card" onClick={() => open(ad.clickUrl)}>
          <span className="native-ad-badge">Ad</span>
          {ad.imageUrl && <img src={ad.imageUrl} alt="" />}
          <strong>{ad.headline}</strong>
          <span>{ad.body}</span>
          <span className="native-ad-action">{ad.callToAction}</span>
        </button>
      )}
    </div>
  );
}
