/*
 * Checks how the tab bar model treats a selection by position when no tab stands there yet. The
 * helper's tabs write their taps and selections to a shared log, so the tests can tell a tab that
 * was only marked from one whose callbacks ran. Repeated setTabs calls play the rebuilds of the
 * bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTabBarModel, PENDING_SELECTION_MS, type KitTab } from './tabs';

const tab = (key: string, position: number, log: string[]): KitTab => ({
  key,
  title: key,
  icon: '',
  position,
  onTap: () => log.push(`tap:${key}`),
  onSelected: () => log.push(`selected:${key}`),
});

describe('selection by position while the tabs are rebuilt', () => {
  afterEach(() => vi.useRealTimers());

  it('marks a selection whose tab appears a moment later, once, without running the tab late', () => {
    const log: string[] = [];
    const model = createTabBarModel();
    model.setTabs([tab('a', 0, log), tab('b', 1, log)]);
    model.select(3, true);
    expect(model.state.selectedKey).toBeNull();
    model.setTabs([tab('a', 0, log), tab('b', 1, log), tab('more', 3, log)]);
    expect(model.state.selectedKey).toBe('more');
    model.select(0, true);
    model.setTabs([tab('a', 0, log), tab('more', 3, log)]);
    expect(model.state.selectedKey).toBe('a');
    // The late one is only marked; the one that found its tab is announced (silent: no tap).
    expect(log).toEqual(['selected:a']);
  });

  it('drops a selection that waited too long, and one replaced by a later selection', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const model = createTabBarModel();
    model.setTabs([tab('a', 0, log)]);
    model.select(3, false);
    // The fake clock also drives Date.now, which setTabs compares with the time of the selection;
    // one millisecond past the limit drops it.
    vi.advanceTimersByTime(PENDING_SELECTION_MS + 1);
    model.setTabs([tab('a', 0, log), tab('more', 3, log)]);
    expect(model.state.selectedKey).toBeNull();

    model.setTabs([tab('a', 0, log)]);
    model.select(3, false);
    // Finding tab a clears the wait for position 3, so the next rebuild leaves a selected.
    model.select(0, false);
    model.setTabs([tab('a', 0, log), tab('more', 3, log)]);
    expect(model.state.selectedKey).toBe('a');
    expect(log).toEqual(['tap:a', 'selected:a']);
  });
});
