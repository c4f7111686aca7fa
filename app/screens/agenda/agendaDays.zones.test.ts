/**
 * @jest-environment node
 */
import { callInZone } from '../../testing/inZone';

/**
 * Instants at which the zones disagree on the date, and the London days the clocks change:
 * 31 March 2019 (forward at 01:00 UTC) and 27 October 2019 (back at 01:00 UTC).
 */
const NOWS = [
  '2019-07-23T23:30:00.000Z',
  '2019-03-31T00:30:00.000Z',
  '2019-03-31T23:30:00.000Z',
  '2019-10-26T23:30:00.000Z',
  '2019-10-27T23:30:00.000Z',
];
const DAYS = ['2019-07-23', '2019-07-24', '2019-03-31', '2019-04-01', '2019-10-26', '2019-10-27'];

/** Local midnight of 24 July 2019 in each zone: the anchor after picking that day. */
const ANCHORS: Record<string, string> = {
  UTC: '2019-07-24T00:00:00.000Z',
  'Europe/London': '2019-07-23T23:00:00.000Z',
  'America/Los_Angeles': '2019-07-24T07:00:00.000Z',
  'Asia/Kolkata': '2019-07-23T18:30:00.000Z',
  'Pacific/Chatham': '2019-07-23T11:15:00.000Z',
};

const DAY_TEXT = [
  '23rd July 2019',
  '24th July 2019',
  '31st March 2019',
  '1st April 2019',
  '26th October 2019',
  '27th October 2019',
];

/**
 * The word before each of DAYS at each of NOWS: T today, Y yesterday, M tomorrow, . none.
 * Zones ahead of UTC are already on the next day at 23:30 UTC; London on summer time too.
 */
const WORDS: Record<string, string[]> = {
  UTC: ['TM....', '..TM..', '..TM..', '....TM', '....YT'],
  'Europe/London': ['YT....', '..TM..', '..YT..', '....YT', '....YT'],
  'America/Los_Angeles': ['TM....', '..M...', '..TM..', '....TM', '....YT'],
  'Asia/Kolkata': ['YT....', '..TM..', '..YT..', '....YT', '.....Y'],
  'Pacific/Chatham': ['YT....', '..TM..', '..YT..', '....YT', '.....Y'],
};
const WORD: Record<string, string> = {
  T: 'Today - ',
  Y: 'Yesterday - ',
  M: 'Tomorrow - ',
  '.': '',
};

describe.each(Object.keys(WORDS))('in %s', (zone) => {
  it('titles days against the local date, and finds the anchor day', async () => {
    const titleCalls = NOWS.flatMap((now) =>
      DAYS.map((day) => ({
        module: 'app/screens/agenda/sectionTitle.ts',
        name: 'sectionTitleText',
        args: [day, now],
      })),
    );
    const anchorCall = {
      module: 'app/screens/agenda/anchorScroll.ts',
      name: 'anchorScrollTarget',
      args: [
        {
          lastScrolled: null,
          anchor: ANCHORS[zone],
          sections: [{ sortKey: 20190723 }, { sortKey: 20190724 }, { sortKey: 20190725 }],
          loadingNext: false,
          loadingPrevious: false,
        },
      ],
    };
    const results = await callInZone(zone, [...titleCalls, anchorCall]);
    const target = results.pop();

    const expected = WORDS[zone].flatMap((words) =>
      [...words].map((letter, index) => `${WORD[letter]}${DAY_TEXT[index]}`),
    );
    expect(results).toEqual(expected);
    expect(target).toEqual({ sectionIndex: 1, animated: false });
  }, 60_000);
});
