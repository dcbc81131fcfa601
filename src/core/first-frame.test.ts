/*
 * Drives the first-frame gate with a window whose frames are released by hand and with a fake
 * clock, so that frame, following task and fallback can be told apart. Tasks are queued before the
 * screen is built, and each test then opens the gate by a frame or by the fallback time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_FALLBACK_MS, createFirstFrame } from './first-frame';
import { browserTimers } from '../platform/timers';

/** A window whose animation frames come when the test says. */
function framedWindow() {
  const frames: FrameRequestCallback[] = [];
  const win = { requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb) } as unknown as Window;
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call.
  const frame = () => frames.splice(0).forEach((cb) => cb(0));
  return { win, frames, frame };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first frame', () => {
  it('holds the tasks until a task after the first frame once the screen is built, then runs them in order and later ones at once', () => {
    const { win, frame } = framedWindow();
    const ff = createFirstFrame(win, browserTimers);
    const ran: string[] = [];
    ff.afterFirstFrame(() => ran.push('icon'));
    ff.afterFirstFrame(() => {
      ran.push('currency');
      ff.afterFirstFrame(() => ran.push('added by a waiting task'));
    });
    // Twice the fallback time passes without effect, because the fallback does not count before
    // the screen is built.
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS * 2);
    frame();
    expect(ran).toEqual([]); // no screen yet: a frame before it counts for nothing

    ff.screenBuilt();
    frame();
    expect(ran).toEqual([]); // the frame's callbacks run before it is painted
    // Even a zero delay needs the clock to move; this is the task that follows the frame.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['icon', 'currency', 'added by a waiting task']);

    ff.afterFirstFrame(() => ran.push('after the start'));
    // Once the gate is open a task runs inside the call itself, with no timer.
    expect(ran.at(-1)).toBe('after the start');
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS);
    expect(ran).toHaveLength(4);
  });

  it('runs the tasks of a page that gets no frames after the fallback, once however often the screen is built', () => {
    const { win, frames, frame } = framedWindow();
    const ff = createFirstFrame(win, browserTimers);
    const task = vi.fn();
    ff.afterFirstFrame(task);
    ff.screenBuilt();
    ff.screenBuilt();
    expect(frames).toHaveLength(1);
    // Stops one millisecond short to pin the exact limit.
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The late frame finds the tasks already run and must not repeat them.
    frame();
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a task that throws does not keep the others back', () => {
    const { win, frame } = framedWindow();
    const ff = createFirstFrame(win, browserTimers);
    // Replaces the console output for this test and counts the one reported failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    ff.afterFirstFrame(() => {
      throw new Error('broken');
    });
    ff.afterFirstFrame(after);
    ff.screenBuilt();
    frame();
    vi.advanceTimersByTime(0);
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
