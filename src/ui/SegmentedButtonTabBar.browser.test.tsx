/*
 * Runs SegmentedButtonTabBar in a browser, where real layout and scrolling can be measured. A
 * small stateful wrapper plays the owner of the pages for the cases in which the selection has to
 * move; the others render the bar directly with mocks or fixed props. Selection is read from the
 * accessibility tree, and scroll positions from the tablist element.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SegmentedButtonTabBar, type SegmentedTab } from './SegmentedButtonTabBar';
import { renderInIonApp } from '../../tests/setup/ionic-app';

const tabs: SegmentedTab[] = Array.from({ length: 8 }, (_, index) => ({
  text: `Вкладка номер ${index + 1}`,
}));

/**
 * The bar keeps no selection itself, so a tap changes the selected tab only because this wrapper
 * stores the index and hands it back. The width of 300 is too narrow for eight tabs, which makes
 * the row scroll.
 */
function Bar({ pagePosition }: { pagePosition?: number }) {
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ width: 300 }}>
      <SegmentedButtonTabBar
        tabs={tabs}
        selectedIndex={selected}
        pagePosition={pagePosition}
        onSelect={setSelected}
      />
    </div>
  );
}

const row = () => page.getByRole('tablist').element() as HTMLElement;
const selectedTab = () => page.getByRole('tab', { selected: true }).element().textContent;

describe('SegmentedButtonTabBar', () => {
  it('scrolls the last tab into view up to the end of the row and the first back to its start', async () => {
    renderInIonApp(<Bar />);
    await userEvent.click(page.getByRole('tab', { name: 'Вкладка номер 2' }));
    await userEvent.click(page.getByRole('tab', { name: 'Вкладка номер 8' }));
    // Scrolling is smooth and takes time, hence the polling. scrollWidth minus clientWidth is the
    // furthest the row can go, so the last tab ends at the edge and not in the middle.
    await expect.poll(() => row().scrollLeft).toBe(row().scrollWidth - row().clientWidth);
    expect(selectedTab()).toBe('Вкладка номер 8');
    await userEvent.click(page.getByRole('tab', { name: 'Вкладка номер 1' }));
    await expect.poll(() => row().scrollLeft).toBe(0);
  });

  it('asks again for the selected tab and calls the tap action with its index', async () => {
    const select = vi.fn();
    const tap = vi.fn();
    renderInIonApp(<SegmentedButtonTabBar tabs={tabs} selectedIndex={0} onSelect={select} onTap={tap} />);
    await userEvent.click(page.getByRole('tab', { name: 'Вкладка номер 1' }));
    // Selecting the current tab still reports index 0 to both callbacks, once each.
    expect([select.mock.calls, tap.mock.calls]).toEqual([[[0]], [[0]]]);
    expect(selectedTab()).toBe('Вкладка номер 1');
  });

  // The position is rounded to a tab index: 1.4 becomes 1, the second tab, and 1.6 becomes 2, the
  // third. It wins over the wrapper's selected index, which stays 0.
  it.each([
    [1.4, 'Вкладка номер 2'],
    [1.6, 'Вкладка номер 3'],
  ])('while the pages are dragged to %d, shows the nearer tab %s selected', async (position, name) => {
    renderInIonApp(<Bar pagePosition={position} />);
    await expect.poll(selectedTab).toBe(name);
  });

  // Without tabs the bar has no tablist role, so it is looked up by its place under ion-app.
  it('is an empty bar 40 high without tabs', () => {
    const view = renderInIonApp(<SegmentedButtonTabBar tabs={[]} selectedIndex={0} onSelect={() => {}} />);
    const bar = view.container.querySelector('ion-app > div') as HTMLElement;
    expect([bar.offsetHeight, bar.childElementCount]).toEqual([40, 0]);
  });
});
