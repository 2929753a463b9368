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
  // In rem, so the titles follow the driver's font size; the four share the bar's width, so they
  // grow only as far as the longest, "Ocorrências", still fits its quarter (the icons say the rest).
  const titleSize = screen.width < 340 ? 'min(0.5625rem, 11px)' : 'min(0.6875rem, 13px)';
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
