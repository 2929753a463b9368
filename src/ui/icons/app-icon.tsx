import type { CSSProperties } from 'react';
import type { Gradient } from '../theme/gradients';
import { assetUrl, type PictureAsset } from './assets';
import { hasMaskRule } from './icon-masks';
import './app-icon.css';

export interface AppIconProps {
  asset: PictureAsset;
  /** Width and height; `width`/`height` override one side. */
  size?: number;
  width?: number | string;
  height?: number | string;
  /** Every painted pixel of the picture in this colour. */
  color?: string;
  /** The picture painted with this gradient over its area. */
  gradient?: Gradient;
  /** An accessible name; without it the picture is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture asset, as drawn or tinted with a colour or a gradient (the picture is then a mask). */
export function AppIcon({ asset, size = 20, width, height, color, gradient, label, className, style }: AppIconProps) {
  const box: CSSProperties = { width: width ?? size, height: height ?? size, ...style };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const classes = ['app-icon', className].filter(Boolean).join(' ');
  const url = assetUrl(asset);
  if (color === undefined && gradient === undefined) {
    return <img {...a11y} alt={label ?? ''} src={url} className={classes} style={box} draggable={false} />;
  }
  const mask = hasMaskRule(asset) ? undefined : `url("${url}")`;
  return (
    <span
      {...a11y}
      className={`${classes} app-icon--tinted`}
      data-asset={asset}
      style={{
        ...box,
        background: gradient ?? color,
        WebkitMaskImage: mask,
        maskImage: mask,
      }}
    />
  );
}
