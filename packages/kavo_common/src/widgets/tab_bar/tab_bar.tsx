import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './tab_bar.css';

/** The id of tab `i` of the tab bar `id`; its panel is labelled by it. */
export const tabId = (id: string, i: number) => `${id}-tab-${i}`;
/** The id of the panel that tab `i` of the tab bar `id` controls. */
export const panelId = (id: string, i: number) => `${id}-panel-${i}`;

export interface TabBarProps {
  /** Shared with the pager whose panels the tabs control. */
  id: string;
  /** What the row of tabs chooses, for screen readers. */
  label: string;
  tabs: readonly { name: string; content: ReactNode }[];
  index: number;
  onSelect: (index: number) => void;
  /** Tabs keep their own width and the bar scrolls sideways; else they share the width. */
  scrollable?: boolean;
  className?: string;
}

/**
 * A row of tabs with an indicator line under the selected one (colour: `--kavo-tab-indicator`). Our own:
 * IonSegment cannot take a picture above each label or drive a pager of panels that the resident swipes.
 * Only the selected tab is in the Tab order; the arrow keys, Home and End move the selection.
 */
export function TabBar({ id, label, tabs, index, onSelect, scrollable = false, className }: TabBarProps) {
  const bar = useRef<HTMLDivElement | null>(null);
  const byKey = useRef(false);
  useEffect(() => {
    // Keeps the selected tab in view when a swipe selects one off screen (no layout under tests).
    const selected = bar.current?.children[index] as HTMLElement | undefined;
    selected?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    if (byKey.current) selected?.focus();
    byKey.current = false;
  }, [index]);

  const onKeyDown = (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const next: Record<string, number> = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    const to = next[event.key];
    if (to === undefined || last < 0) return;
    event.preventDefault();
    if (to === index) return;
    byKey.current = true;
    onSelect(to);
  };

  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={label}
      className={`kavo-tab-bar ${scrollable ? 'kavo-tab-bar-scrollable' : ''} ${className ?? ''}`}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab, i) => (
        <button
          key={i}
          id={tabId(id, i)}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-controls={panelId(id, i)}
          aria-label={tab.name}
          tabIndex={i === index ? 0 : -1}
          className={`kavo-tab ${i === index ? 'kavo-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.content}
        </button>
      ))}
    </div>
  );
}
