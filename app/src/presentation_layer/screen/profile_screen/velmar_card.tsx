import { useEffect, useState } from 'react';
import { contactSettings } from '../../../application_layer/contact_settings';
import { appColors } from '../../resources/theme_manager';
import { launchURLCustom } from '../../utils/shared_function/launch_url';
import { contactLinkFor, typedLength } from './credits_card';

/** The credit name, typed out and erased again continuously. */
function TypedName({ name }: { readonly name: string }) {
  const [length, setLength] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setLength(typedLength(now - start, name.length));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [name]);
  // red as given: large enough text for red on white to meet the contrast of large text
  return (
    <span style={{ fontWeight: 700, fontSize: 19, color: 'red', textDecoration: 'underline' }}>
      {name.slice(0, length)}
    </span>
  );
}

/**
 * The credits line along the bottom of the stack that holds it; `whats` is the remote setting
 * of that name, and the line is hidden when it is 0.
 */
export function VelmarCard({ whats }: { readonly whats: number | undefined }) {
  if (whats === 0) return null;
  const tap = () => {
    const link = contactLinkFor(whats);
    if (link) void launchURLCustom(link);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(event) => event.key === 'Enter' && tap()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        fontFamily: 'Cairo, sans-serif',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontWeight: 700, color: appColors.secondary }}>
        Designed and programmed by :{' '}
      </span>
      <TypedName name={contactSettings.creditName} />
    </div>
  );
}
