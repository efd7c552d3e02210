// Push-reminder records against the emulator, at fixed moments of a fake clock. Run by one test file
// per time zone: the offset and the UTC time stored depend on the zone and on the day's summer time.
import { ReminderModelType } from '../../../general/src/models/enums/ReminderModelType';
import { User } from '../../Models/User';
import { Clock } from '../../Tools/Clock';
import { Formatting } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ReminderService } from '../ReminderService';
import { signInTestUser } from './userServiceSupport';

/** What a device in the zone stores on one day: its offset, and "08:00" and "22:30" in UTC. */
export interface ZoneDay {
  readonly month: 'January' | 'July';
  readonly offset: string;
  readonly eight: string;
  readonly halfPastTen: string;
}

/** Noon on the 15th of the month, in the zone the file runs in. */
const noonOn = (month: ZoneDay['month']) => new Date(2026, month === 'January' ? 0 : 6, 15, 12, 0);

export function describeReminderRecords(zone: string, days: readonly ZoneDay[]): void {
  let user: User;

  beforeAll(async () => {
    const uid = await signInTestUser();
    user = User.fromFirestore({ id: uid, path: `users/${uid}`, data: { name: 'Test' } }, null);
    await globalTranslations.setNewLanguage('pt_BR', false);
  });

  afterEach(() => jest.restoreAllMocks());

  describe(`a reminder made in ${zone}`, () => {
    it.each(days)('in $month stores the offset $offset, and 08:00 as $eight, 22:30 as $halfPastTen', async ({ month, offset, eight, halfPastTen }) => {
      jest.spyOn(Clock, 'now').mockReturnValue(noonOn(month));
      for (const [local, utc] of [['08:00', eight], ['22:30', halfPastTen]]) {
        const sendAt = Formatting.localTimeStringToUTC(local);
        expect(sendAt).toBe(utc);
        await ReminderService.add(ReminderModelType.reminder, user, sendAt);
      }
      const records = await new Promise<string[][]>((resolve) => {
        const stop = ReminderService.stream(user, ReminderModelType.reminder).listen((list) => {
          stop();
          resolve(list.filter((record) => record.creationTimeZoneOffset === offset).map((record) => [record.sendAt!, record.creationTimeZoneName!]));
        });
      });
      // The zone's name as this runtime spells it (some give an older alias, "Asia/Calcutta").
      const zoneName = Intl.DateTimeFormat().resolvedOptions().timeZone;
      expect(records).toEqual(expect.arrayContaining([[eight, zoneName], [halfPastTen, zoneName]]));
      // The screen reads the stored time back as the clock time that was chosen.
      expect(Formatting.utcTimeStringToLocalTime(halfPastTen)).toBe('22:30');
    });
  });
}
