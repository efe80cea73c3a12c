import type { TripStatus } from '../api/types';
import { canUpdateStatus, checkMarks } from './tripRules';

describe('what a trip card marks for each status', () => {
  it.each<[TripStatus, boolean, boolean, boolean]>([
    // status, origin ticked, destination ticked, "Update  Status" enabled
    ['preassigned', false, false, false],
    ['assigned', false, false, true],
    ['loading', true, false, true],
    ['inTransit', true, false, true],
    ['unloading', true, true, true],
    ['completed', true, true, false],
    ['billed', true, true, false],
    ['invoiced', true, false, false],
    ['paid', true, false, false],
    ['uploaded', true, false, false],
    ['cancelled', true, false, false],
  ])('%s', (status, origin, destination, enabled) => {
    expect(checkMarks(status)).toEqual({ origin, destination });
    expect(canUpdateStatus(status)).toBe(enabled);
  });
});
