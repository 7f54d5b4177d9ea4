import { manualTimer } from '../testing/manualTimer';

import { MinimumDuration } from './minimumDuration';

describe('MinimumDuration', () => {
  function held() {
    const clock = manualTimer();
    const changes: boolean[] = [];
    const hold = new MinimumDuration((now) => changes.push(now), 400, clock.timer);
    return { clock, changes, hold };
  }

  it('is held from start until its timer fires, and says so both times', () => {
    const { clock, changes, hold } = held();
    hold.start();
    expect(hold.held).toBe(true);
    clock.fireAll();
    expect(hold.held).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('a second start runs the full time again, with one fall at its end', () => {
    const { clock, changes, hold } = held();
    hold.start();
    hold.start();
    clock.fireAll();
    expect(changes).toEqual([true, true, false]);
  });

  it('stop calls off the fall without reporting one', () => {
    const { clock, changes, hold } = held();
    hold.start();
    hold.stop();
    clock.fireAll();
    expect(hold.held).toBe(false);
    expect(changes).toEqual([true]);
  });
});
