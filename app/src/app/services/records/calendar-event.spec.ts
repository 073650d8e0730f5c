/*
 * Checks how attendance dates become calendar events: real days in order, the rest dropped.
 */
import { presencaEvents } from './calendar-event';

describe('presencaEvents', () => {
  it('marks each attended day at local midnight, in order, duplicates kept', () => {
    const events = presencaEvents([
      { data: '2024-12-31' },
      { data: '2017-03-05' },
      { data: '2017-3-5' },
    ]);
    // The local getters match the local midnight the events are built with, so the expected values
    // hold in every time zone.
    const days = events.map(({ startDate: d }) => [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
    ]);
    expect(days).toEqual([
      [2024, 12, 31, 0, 0],
      [2017, 3, 5, 0, 0],
      [2017, 3, 5, 0, 0],
    ]);
    for (const event of events) {
      expect(event).toMatchObject({ title: 'Presença ', allDay: false, color: '#372DFF' });
      expect(event.endDate.getTime()).toBe(event.startDate.getTime());
    }
  });

  // 30 February would roll over to 2 March, which the read-back check notices; the slashed and
  // empty texts fail the pattern, and the empty object has no text at all.
  it('leaves out elements that name no real day', () => {
    const list = [
      { data: '2017-02-30' },
      { data: '05/03/2017' },
      { data: '' },
      {} as never,
      { data: '2017-03-05' },
    ];
    expect(presencaEvents(list).map((event) => event.startDate.getDate())).toEqual([5]);
  });
});
