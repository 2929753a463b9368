export interface TabEntry {
  title: string;
}

export interface TabBarItemProps {
  title: string;
  isSelected: boolean;
  index: number;
  onPressed: (index: number) => void;
  width: string;
}

/** One tab: white with navy text when selected, light blue with white text otherwise. */
export function TabBarItem({ title, isSelected, index, onPressed, width }: TabBarItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`tab-bar-item${isSelected ? ' tab-bar-item--selected' : ''}`}
      style={{ width }}
      onClick={() => onPressed(index)}
    >
      <span className="tab-bar-item__title">{title}</span>
    </button>
  );
}

export interface CustomTabBarProps {
  tabs: readonly TabEntry[];
  selectedTabIndex: number;
  selectTabIndexAction: (index: number) => void;
}

/** The light-blue pill holding the tabs side by side, sharing its width equally. */
export function CustomTabBar({ tabs, selectedTabIndex, selectTabIndexAction }: CustomTabBarProps) {
  const width = `${100 / Math.max(1, tabs.length)}%`;
  return (
    <div role="tablist" className="custom-tab-bar">
      {tabs.map((tab, index) => (
        <TabBarItem
          key={tab.title}
          title={tab.title}
          isSelected={index === selectedTabIndex}
          index={index}
          onPressed={selectTabIndexAction}
          width={width}
        />
      ))}
    </div>
  );
}
