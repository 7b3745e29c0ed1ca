/*
 * Renders a tab bar and a pager that share one id and one index, and checks in the DOM that they
 * stay in step. The index lives in the parent, so a click or a key press in the bar goes up
 * through setIndex and comes back down to both as the selected tab and the live panel.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Pager } from '../pager';
import { TabBar } from './tab_bar';

afterEach(cleanup);

const NAMES = ['甲', '乙', '丙', '丁'];

function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <TabBar
        id="t"
        label="类别"
        tabs={NAMES.map((name) => ({ name, content: name }))}
        index={index}
        onSelect={setIndex}
      />
      <Pager
        id="t"
        index={index}
        onIndexChange={setIndex}
        pages={NAMES.map((name) => (
          <button key={name} type="button">
            {`${name}页`}
          </button>
        ))}
      />
    </>
  );
}

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('TabBar with its Pager', () => {
  it('keeps only the selected tab in the Tab order and its panel the only one not inert', () => {
    render(<Tabs />);
    fireEvent.click(tabs()[2]!);
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1]);
    // The attribute selector takes in the inert panels too, in page order, so panel i can be
    // matched with tab i below.
    const panels = document.querySelectorAll('[role="tabpanel"]');
    expect([...panels].map((p) => p.hasAttribute('inert'))).toEqual([true, true, false, true]);
    // Each tab names its panel and is named by it.
    tabs().forEach((tab, i) => {
      const panel = document.getElementById(tab.getAttribute('aria-controls')!);
      expect(panel).toBe(panels[i]);
      expect(panel).toHaveAttribute('aria-labelledby', tab.id);
    });
    expect(screen.getByRole('tabpanel', { name: '丙' })).toHaveTextContent('丙页');
  });

  // The arrows wrap at both ends: of four tabs, ArrowRight from 3 gives 0 and ArrowLeft from 0
  // gives 3. Enter is not in the bar's key table, so the selection stays.
  it.each([
    [0, 'ArrowRight', 1],
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [2, 'ArrowLeft', 1],
    [2, 'Home', 0],
    [1, 'End', 3],
    [1, 'Enter', 1],
  ])('from tab %i, %s selects and focuses tab %i', (from, key, to) => {
    render(<Tabs />);
    fireEvent.click(tabs()[from]!);
    // fireEvent.click sends the event without moving focus as a real click would, so the tab is
    // focused by hand.
    tabs()[from]!.focus();
    fireEvent.keyDown(tabs()[from]!, { key });
    expect(selected()).toBe(to);
    expect(tabs()[to]).toHaveFocus();
    expect(document.querySelectorAll('[role="tabpanel"]:not([inert])')).toHaveLength(1);
  });
});
