import { useEffect, useRef, type ReactNode } from 'react';
import './tab_bar.css';

export interface TabBarProps {
  /** What the row of tabs chooses, for screen readers. */
  label: string;
  tabs: readonly { name: string; content: ReactNode }[];
  index: number;
  onSelect: (index: number) => void;
  /** Tabs keep their own width and the bar scrolls sideways; else they share the width. */
  scrollable?: boolean;
  className?: string;
}

/** A row of tabs with an indicator line under the selected one (colour: `--kavo-tab-indicator`). */
export function TabBar({ label, tabs, index, onSelect, scrollable = false, className }: TabBarProps) {
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Keeps the selected tab in view when a swipe selects one off screen (no layout under tests).
    const selected = bar.current?.children[index] as HTMLElement | undefined;
    selected?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={label}
      className={`kavo-tab-bar ${scrollable ? 'kavo-tab-bar-scrollable' : ''} ${className ?? ''}`}
    >
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={tab.name}
          className={`kavo-tab ${i === index ? 'kavo-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.content}
        </button>
      ))}
    </div>
  );
}
