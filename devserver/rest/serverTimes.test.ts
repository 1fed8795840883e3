import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTime } from './standInState';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

describe('the times the stand-in writes', () => {
  // 16:30:05 UTC on the last day of the year is already the next year in China.
  const instant = Date.UTC(2023, 11, 31, 16, 30, 5);

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])(
    'are China Standard Time on a machine in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(formatDateTime(instant)).toBe('2024-01-01 00:30:05');
    },
  );
});
