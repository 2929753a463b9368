import { AppColors } from '../theme/colors';
import { EdgeInsets, insetsCss, type Insets } from '../view/edge-insets';
import './divider.css';

export interface AppDividerProps {
  margins?: Insets;
  color?: string;
  width?: number;
  opacity?: number;
}

/** A line 1 high in the colour at that opacity. */
export function AppDivider({
  margins = EdgeInsets.symmetric({ vertical: 30 }),
  color = AppColors.navy,
  width,
  opacity = 0.15,
}: AppDividerProps) {
  return (
    <hr
      className="app-divider"
      style={{ margin: insetsCss(margins), width: width ?? 'auto', background: color, opacity }}
    />
  );
}

/** Dashes 2 long every 4, 1 wide, light blue, over the height of its box. */
export function DashedLineVertical({ height = '100%' }: { height?: number | string }) {
  return <span className="dashed-line-vertical" aria-hidden="true" style={{ height }} />;
}

export { DashedLineVertical as DashedLineVerticalPainter };
