import type { CSSProperties } from 'react';
import { afterFirstScreen } from '../../../application_layer/first_screen/first_screen';
import { lazyComponent } from '../lazy_component/lazy_component';

const loadPlayerModule = () => import('./animation_player');
const AnimationPlayer = lazyComponent(() =>
  afterFirstScreen()
    .then(loadPlayerModule)
    .then((m) => m.AnimationPlayer),
);

/**
 * A looping vector animation from a JSON asset (for example "assets/json/inter.json"). Its
 * code, player and data load once the first screen has shown; until then its box stays empty.
 */
export function AssetAnimation({ asset, style }: { asset: string; style?: CSSProperties }) {
  return (
    <div style={style} aria-hidden="true">
      <AnimationPlayer asset={asset} />
    </div>
  );
}
