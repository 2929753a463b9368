import type { IconAsset } from '../../ui';
import { AppColors, AppGradients, AppIcon, useScreenSize } from '../../ui';

export interface BottomBarEntry {
  title: string;
  icon: IconAsset;
}

export interface CustomBottomBarProps {
  entries: readonly BottomBarEntry[];
  activeIndex: number;
  onChanged: (index: number) => void;
}

/** The pill at the bottom: one entry per area, the active one on light blue. */
export function CustomBottomBar({ entries, activeIndex, onChanged }: CustomBottomBarProps) {
  const screen = useScreenSize();
  const titleSize = screen.width < 340 ? 9 : 11;
  return (
    <nav className="custom-bottom-bar" style={{ background: AppGradients.bottomBar }}>
      {entries.map((entry, index) => (
        <button
          key={entry.title}
          type="button"
          aria-current={index === activeIndex ? 'page' : undefined}
          className={`custom-bottom-bar__entry${index === activeIndex ? ' custom-bottom-bar__entry--active' : ''}`}
          onClick={() => onChanged(index)}
        >
          <AppIcon asset={entry.icon} size={22} color={AppColors.white} />
          <span style={{ fontSize: titleSize }}>{entry.title}</span>
        </button>
      ))}
    </nav>
  );
}
