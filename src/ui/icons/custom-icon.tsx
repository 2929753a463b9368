import type { ReactElement } from 'react';
import type { Gradient } from '../theme/gradients';
import { AppIcon } from './app-icon';
import type { PictureAsset } from './assets';

/** Ready-made pictures and the three ways the screens draw an icon. */
export const CustomIcon = {
  /** The picture at `size` by `size`. */
  getIconInSize(asset: PictureAsset, size: number): ReactElement {
    return <AppIcon asset={asset} size={size} />;
  },
  /** The picture at `size` by `size` with every painted pixel in `color`. */
  getIconInColor(asset: PictureAsset, color: string, { size = 20 }: { size?: number } = {}): ReactElement {
    return <AppIcon asset={asset} size={size} color={color} />;
  },
  /** The picture at 30 by 30 painted with `gradient`. */
  getIconInGradient(asset: PictureAsset, gradient: Gradient): ReactElement {
    return <AppIcon asset={asset} size={30} gradient={gradient} />;
  },
  /** The splash picture covering the whole area of its (positioned) parent. */
  getSplashBackground(): ReactElement {
    return (
      <AppIcon
        asset="assets/images/splash_background.svg"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, objectFit: 'cover' }}
      />
    );
  },
  alertIcon: <AppIcon asset="assets/icons/icon_alert.svg" size={25} />,
  iconArrowLeft: <AppIcon asset="assets/icons/icon_arrow_left.svg" size={30} />,
  iconArrowRight: <AppIcon asset="assets/icons/icon_arrow_right.svg" size={30} />,
  topBackground: (
    <AppIcon asset="assets/images/background_waves.svg" width="100%" height={129} style={{ objectFit: 'fill' }} />
  ),
} as const;
