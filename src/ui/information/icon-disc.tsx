import { AppIcon } from '../icons/app-icon';
import type { IconAsset } from '../icons/assets';
import { AppColors } from '../theme/colors';
import type { Gradient } from '../theme/gradients';
import './information.css';

/** A round disc filled with a gradient holding a white icon. */
export function IconDisc({ icon, gradient, size = 64 }: { icon: IconAsset; gradient: Gradient; size?: number }) {
  return (
    <span className="icon-disc" style={{ width: size, height: size, background: gradient }}>
      <AppIcon asset={icon} size={Math.round(size * 0.45)} color={AppColors.white} />
    </span>
  );
}
