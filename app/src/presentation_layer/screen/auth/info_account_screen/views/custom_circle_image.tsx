import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { buildSettings } from '../../../../../application_layer/build_settings';
import { appColors } from '../../../../resources/theme_manager';

export interface CustomCircleImageProps {
  readonly radius: number;
  readonly image: string;
}

/** A round picture from an address; a spinner while it loads, the default picture when it fails. */
export function CustomCircleImage({ radius, image }: CustomCircleImageProps) {
  const [state, setState] = useState<{ image: string; status: 'loading' | 'shown' | 'failed' }>({
    image,
    status: 'loading',
  });
  const status = state.image === image ? state.status : 'loading';
  const size = radius * 2;
  const source = status === 'failed' ? buildSettings.defaultProfilePicture : image;
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F5F5F5',
        flexShrink: 0,
      }}
    >
      {status === 'loading' && (
        <IonSpinner style={{ color: appColors.primary, position: 'absolute' }} />
      )}
      <img
        key={source}
        src={source}
        alt=""
        width={size}
        height={size}
        style={{
          objectFit: 'cover',
          width: size,
          height: size,
          visibility: status === 'loading' ? 'hidden' : 'visible',
        }}
        onLoad={() => setState({ image, status: status === 'failed' ? 'failed' : 'shown' })}
        onError={() => status !== 'failed' && setState({ image, status: 'failed' })}
      />
    </div>
  );
}
