import { formatDate, formatDateTime, formatDateTimeMs } from '../context';

describe('the times the stand-in sends', () => {
  const machineZone = process.env.TZ;
  afterAll(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Europe/Berlin', 'Asia/Shanghai'])(
    "are the operator's (Asia/Shanghai) on a machine set to %s",
    (zone) => {
      process.env.TZ = zone;
      const ms = Date.UTC(2026, 0, 3, 8, 38, 5, 42);
      expect(formatDateTime(ms)).toBe('2026-01-03 16:38:05');
      expect(formatDateTimeMs(ms)).toBe('2026-01-03 16:38:05.042');
      // Past midnight in Shanghai while still the evening before in UTC.
      expect(formatDate(Date.UTC(2026, 0, 3, 17, 0))).toBe('2026-01-04');
    },
  );
});
