/*
 * Renders a list of headers as buttons and shows a body only while its item is open. The open
 * state is one array of booleans held by position: it is seeded from the items on mount, read
 * through `isOpen` and rewritten as a whole by `toggle`.
 */
import { useId, useState, type ReactNode } from 'react';
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';
import './accordion.css';

export interface AccordionItem {
  header: ReactNode;
  body: ReactNode;
  isExpanded?: boolean;
  /** The accessible name of the header when it is not plain text. */
  label?: string;
}

/** Items one under the other; opening one closes the others, so at most one is open. */
export function Accordion({ items }: { items: readonly AccordionItem[] }) {
  // The initializer runs on mount only, so a later change of `isExpanded` on an item already
  // counted here does not open or close it.
  const [expanded, setExpanded] = useState<boolean[]>(() => items.map((item) => item.isExpanded ?? false));
  const baseId = useId();
  // An item appended after the state was built has no entry yet and falls back to its own
  // `isExpanded`. With three entries, index 3 reads undefined and takes that path.
  const isOpen = (index: number) => expanded[index] ?? items[index].isExpanded ?? false;

  const toggle = (index: number) => {
    const opening = !isOpen(index);
    // Builds the array anew from the current items, which also brings its length back in step.
    // With [false, false, true], toggling 0 gives [true, false, false]; toggling 2 gives all
    // false.
    setExpanded(items.map((_, i) => i === index && opening));
  };

  return (
    <div className="accordion">
      {items.map((item, index) => {
        const open = isOpen(index);
        // The `useId` prefix keeps these ids distinct when several accordions share a page.
        const bodyId = `${baseId}-body-${index}`;
        return (
          <div key={index} className="accordion__item">
            <button
              type="button"
              className="accordion__header"
              aria-expanded={open}
              aria-controls={bodyId}
              aria-label={item.label}
              onClick={() => toggle(index)}
            >
              <span className="accordion__header-content">{item.header}</span>
              <AppIcon
                asset={open ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg'}
                size={18}
                color={AppColors.white}
              />
            </button>
            {open && (
              <div id={bodyId} className="accordion__body">
                {item.body}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
