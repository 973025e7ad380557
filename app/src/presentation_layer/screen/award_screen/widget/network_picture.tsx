import { useState } from 'react';
import { buildSettings } from '../../../../application_layer/build_settings';
import { Spinner } from '../../../components/spinner/spinner';

/** A round picture from the network: a spinner while it loads, the default picture on failure. */
export function NetworkPicture({ src, size }: { readonly src: string; readonly size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const shown = state === 'failed' ? buildSettings.defaultProfilePicture : src;
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <img
        src={shown}
        alt=""
        width={size}
        height={size}
        onLoad={() => setState((s) => (s === 'failed' ? s : 'loaded'))}
        onError={() => setState('failed')}
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      />
      {state === 'loading' && (
        <Spinner style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
      )}
    </div>
  );
}
