/*
 * Checks that the palette's colours stand out enough from what lies under them, by computing
 * ratios rather than by rendering screens. A hand-kept table of pairs names a foreground, a ground
 * and a kind of drawing; each ground is expanded to one or more concrete colours, and each
 * combination becomes one test case with its ratio and the minimum for its kind. All of this is
 * computed while the module loads, since the cases must exist before the tests are registered. A
 * combination that is not in the table is not checked, so a new use of a colour needs a row of its
 * own. A last test pins the measuring functions to known values, because the other results rest on
 * them.
 */
import { shadeColor } from '../components/shadeColor';
import { colors, type ColorName } from './colors';
import { contrastRatio, parseColour, type Rgb } from './contrast';

/** Text below large size needs 4.5:1; large text (24 px, or 18.66 px bold), glyphs and edges 3:1. */
const NEEDED = { text: 4.5, large: 3, graphic: 3 } as const;
/**
 * Taken from the keys of the thresholds, so a pair cannot ask for a kind that has no minimum, and
 * a kind added there can be used in the table at once.
 */
type Kind = keyof typeof NEEDED;

/**
 * Parsed once as the reference ground for the measuring test; the pairs reach white through its
 * palette name instead.
 */
const WHITE = parseColour(colors.white);

/** A resource's tint as cards, the booking overview and row badges draw it, over white. */
const tintOf = (colour: string): Rgb => parseColour(shadeColor(colour, 0.2, 30).backgroundColor);

/**
 * Resource colours come from the backend, so a card's tint can be of any colour: every corner
 * and midpoint of the colour cube (black gives the darkest tint), and the blue cards fall back to.
 */
const LEVELS = ['00', '80', 'ff'];
/**
 * Three levels in each of three channels give 27 colours, from #000000 through #000080 to #ffffff;
 * the palette blue makes 28.
 */
const RESOURCE_COLOURS = [
  ...LEVELS.flatMap((r) => LEVELS.flatMap((g) => LEVELS.map((b) => `#${r}${g}${b}`))),
  colors.blue,
];
/**
 * Worked out once and shared by the pairs drawn on a card. The name keeps the resource colour and
 * not the resulting tint, so a failing title such as "tint of #ff0080" tells which input to try.
 */
const CARD_TINTS = RESOURCE_COLOURS.map((colour) => ({
  name: `tint of ${colour}`,
  rgb: tintOf(colour),
}));

/**
 * A palette name stands for one colour, 'card tint' for the whole list of tints, and an object for
 * a colour already computed, with the name its titles show. The words 'card tint' contain a space
 * and match no palette key, so the two string forms cannot be confused.
 */
type Ground = ColorName | 'card tint' | { name: string; rgb: Rgb };

/**
 * One row of the table. It holds palette keys and not colour values, so changing a palette entry
 * re-tests the rows that use it without touching them.
 */
interface Pair {
  /**
   * Used only in the test title. It may repeat, as the three invoice row entries do, because the
   * title also carries the foreground and the ground.
   */
  where: string;
  /**
   * Should be an opaque entry: the foreground is parsed without its ground, so a translucent one
   * such as divider would be mixed with white whatever it is drawn on.
   */
  fg: ColorName;
  on: Ground;
  /**
   * Picks the minimum ratio. Large and graphic both need 3, so only the choice between text and
   * the other two changes a result.
   */
  kind: Kind;
}

/** What each screen draws on what: its text, glyphs and control edges and what lies under them. */
const PAIRS: Pair[] = [
  // Agenda
  { where: 'agenda card: first name', fg: 'darkGray', on: 'card tint', kind: 'text' },
  { where: 'agenda card: time, label', fg: 'gray', on: 'card tint', kind: 'text' },
  { where: 'agenda card: resource', fg: 'gray', on: 'card tint', kind: 'text' },
  {
    where: 'agenda card: occupancy and recurring glyphs',
    fg: 'gray',
    on: 'card tint',
    kind: 'graphic',
  },
  { where: 'agenda: section titles', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'agenda header: title, filter bar', fg: 'darkGray', on: 'white', kind: 'text' },
  { where: 'agenda header: reload glyph', fg: 'gray', on: 'white', kind: 'graphic' },
  { where: 'agenda: add button glyph', fg: 'white', on: 'orange', kind: 'graphic' },
  { where: 'tab bar: active tab', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'tab bar: inactive tab', fg: 'gray', on: 'white', kind: 'text' },
  // Sign-in, reset, lock
  { where: 'sign-in: Login, Reset buttons', fg: 'white', on: 'orange', kind: 'text' },
  { where: 'destructive buttons', fg: 'white', on: 'red', kind: 'text' },
  { where: 'sign-in: welcome, forgot password', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'sign-in, reset, lock: errors', fg: 'red', on: 'white', kind: 'text' },
  { where: 'sign-in: notice, lock prompt', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'sign-in: eye button', fg: 'gray', on: 'white', kind: 'graphic' },
  { where: 'reset: sent', fg: 'green', on: 'white', kind: 'text' },
  { where: 'pin pad: digits', fg: 'darkGray', on: 'lightLightGray', kind: 'large' },
  { where: 'pin pad: word keys', fg: 'blue', on: 'lightLightGray', kind: 'text' },
  { where: 'pin pad: pressed digits', fg: 'darkGray', on: 'lightBlue', kind: 'large' },
  { where: 'organisations: rows', fg: 'darkGray', on: 'white', kind: 'text' },
  // Booking and invoices
  { where: 'booking overview: date and lines', fg: 'darkGray', on: 'card tint', kind: 'text' },
  { where: 'status badges: paid, arrived', fg: 'green', on: 'white', kind: 'text' },
  { where: 'status badges: pending', fg: 'orange', on: 'white', kind: 'text' },
  { where: 'status badges: failed, no show', fg: 'red', on: 'white', kind: 'text' },
  { where: 'status badges: other', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'invoice rows on the invoice screen', fg: 'orange', on: 'lightLightGray', kind: 'text' },
  { where: 'invoice rows on the invoice screen', fg: 'green', on: 'lightLightGray', kind: 'text' },
  { where: 'invoice rows on the invoice screen', fg: 'red', on: 'lightLightGray', kind: 'text' },
  { where: 'invoice banner: paid', fg: 'white', on: 'green', kind: 'text' },
  { where: 'invoice banner: pending', fg: 'white', on: 'orange', kind: 'text' },
  { where: 'invoice banner: failed', fg: 'white', on: 'red', kind: 'text' },
  { where: 'invoice banner: other', fg: 'white', on: 'gray', kind: 'text' },
  { where: 'invoice card: labels', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'invoice list: empty', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'arrival sheet: choices', fg: 'darkGray', on: 'lightBlue', kind: 'text' },
  { where: 'arrival sheet: current choice', fg: 'blue', on: 'lightBlue', kind: 'text' },
  { where: 'customer card: mobile', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'customer rows: swipe Status', fg: 'white', on: 'gray', kind: 'text' },
  { where: 'customer rows: swipe Cancel', fg: 'white', on: 'red', kind: 'text' },
  { where: 'customer rows: chevron', fg: 'chevron', on: 'white', kind: 'graphic' },
  { where: 'party check-in: failures', fg: 'white', on: 'red', kind: 'text' },
  { where: 'party check-in: action', fg: 'blue', on: 'white', kind: 'text' },
  // Banners and dialogs
  { where: 'banner: success', fg: 'white', on: 'blue', kind: 'text' },
  { where: 'banner: failure', fg: 'white', on: 'red', kind: 'text' },
  { where: 'dialog: message', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'dialog: buttons', fg: 'blue', on: 'lightLightGray', kind: 'text' },
  { where: 'dialog: destructive button', fg: 'red', on: 'lightLightGray', kind: 'text' },
  // Customers
  { where: 'customer: contact enabled', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'customer: contact unavailable', fg: 'lightGray', on: 'white', kind: 'text' },
  { where: 'customer: call button glyph', fg: 'white', on: 'blue', kind: 'graphic' },
  {
    where: 'customer: call button glyph, unavailable',
    fg: 'white',
    on: 'lightGray',
    kind: 'graphic',
  },
  { where: 'customer: no photo glyph', fg: 'white', on: 'chevron', kind: 'graphic' },
  { where: 'customer header: glyph', fg: 'lightGray', on: 'white', kind: 'graphic' },
  { where: 'profile rows: value', fg: 'gray', on: 'white', kind: 'text' },
  {
    where: 'customer form: error field',
    fg: 'darkGray',
    on: { name: 'red tint', rgb: tintOf(colors.red) },
    kind: 'text',
  },
  { where: 'customer form: error edge', fg: 'red', on: 'white', kind: 'graphic' },
  // Settings rows: a glyph on a tint of its own colour
  ...(['blue', 'green', 'orange', 'neonBlue', 'red'] as const).map((fg): Pair => ({
    where: `settings row glyph: ${fg}`,
    fg,
    on: { name: `tint of ${fg}`, rgb: tintOf(colors[fg]) },
    kind: 'graphic',
  })),
  // Booking creation
  { where: 'services, pickers: details', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'calendar: days', fg: 'darkGray', on: 'white', kind: 'text' },
  { where: 'calendar: weekdays, today', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'calendar: month', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'calendar: chosen day', fg: 'white', on: 'blue', kind: 'text' },
  { where: 'times: slots', fg: 'darkGray', on: 'lightLightGray', kind: 'text' },
  { where: 'times: chosen slot', fg: 'white', on: 'blue', kind: 'text' },
  { where: 'add details: time', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'add details: section buttons', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'selected customer chip: glyph', fg: 'white', on: 'inputBorder', kind: 'graphic' },
  { where: 'selected customer chip: remove glyph', fg: 'white', on: 'lightGray', kind: 'graphic' },
  { where: 'selected customer chip: name', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'notice', fg: 'white', on: 'red', kind: 'text' },
  // Form fields
  { where: 'fields: labels', fg: 'gray', on: 'white', kind: 'text' },
  { where: 'fields: values', fg: 'darkGray', on: 'white', kind: 'text' },
  {
    where: 'fields: placeholders, select values, stepper subtitles',
    fg: 'lightGray',
    on: 'white',
    kind: 'text',
  },
  { where: 'fields: edges', fg: 'inputBorder', on: 'white', kind: 'graphic' },
  { where: 'fields: required mark, errors', fg: 'red', on: 'white', kind: 'text' },
  { where: 'fields: error edge', fg: 'red', on: 'white', kind: 'graphic' },
  { where: 'date and drop-down glyphs', fg: 'gray', on: 'white', kind: 'graphic' },
  { where: 'date picker arrows', fg: 'blue', on: 'white', kind: 'graphic' },
  { where: 'select cells: chevron', fg: 'chevron', on: 'white', kind: 'graphic' },
  { where: 'switch: tooltip glyph', fg: 'tooltipIcon', on: 'white', kind: 'graphic' },
  { where: 'switch: track when on', fg: 'orange', on: 'white', kind: 'graphic' },
  { where: 'tooltip: text', fg: 'gray', on: 'lightBlue', kind: 'text' },
  { where: 'stepper: plus and minus', fg: 'white', on: 'orange', kind: 'graphic' },
  { where: 'stepper: edge', fg: 'orange', on: 'white', kind: 'graphic' },
  { where: 'header buttons: Save, Done', fg: 'blue', on: 'white', kind: 'text' },
  { where: 'terms link', fg: 'blue', on: 'white', kind: 'text' },
];

/**
 * Returns a list in each case, so the caller treats one ground and many alike: 'orange' gives the
 * single colour [168, 94, 0], 'card tint' gives 28. The 'card tint' test must come before the
 * general string test, which would look it up as a palette key and find nothing.
 */
const grounds = (on: Ground) =>
  on === 'card tint'
    ? CARD_TINTS
    : typeof on === 'string'
      ? [{ name: on, rgb: parseColour(colors[on]) }]
      : [on];

/**
 * Holds every case, passing or not; the comparison is left to the test. A row on 'card tint' adds
 * 28 cases, any other row one. Ratios are cut to two decimals, not rounded, so 4.499 becomes 4.49
 * and fails a minimum of 4.5 that rounding would let it reach.
 */
const shortfalls = PAIRS.flatMap(({ where, fg, on, kind }) =>
  grounds(on).map((ground) => ({
    case: `${where}: ${fg} on ${ground.name}`,
    ratio: Math.floor(contrastRatio(parseColour(colors[fg]), ground.rgb) * 100) / 100,
    needed: NEEDED[kind],
  })),
);

describe('palette contrast', () => {
  // Each case is a test of its own, so one failure does not hide the others; $case and $needed are
  // filled in from the fields of its object.
  it.each(shortfalls)('$case reaches $needed:1', ({ ratio, needed }) => {
    // Meeting the minimum exactly is enough.
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });

  it('measures as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the largest there is.
    expect(contrastRatio(parseColour('black'), WHITE)).toBeCloseTo(21, 5);
    // A grey just short of the text minimum: its luminance is about 0.1845, and 1.05 / 0.2345 is
    // about 4.48. An error in the luminance curve would show here, while black and white would
    // still give 21.
    expect(contrastRatio(parseColour('#777777'), WHITE)).toBeCloseTo(4.48, 2);
    // A tint is its colour laid thinly over white.
    expect(parseColour('#00000080')).toEqual([127, 127, 127]);
    // The second argument replaces white as the ground: blue becomes 0 * 0.5 + 254 * 0.5 = 127,
    // and red and green stay 0.
    expect(parseColour('rgba(0, 0, 0, 0.5)', [0, 0, 254])).toEqual([0, 0, 127]);
    // Only black and white are known by name, so a palette key has to be looked up in the palette
    // before it is parsed. The call is wrapped in a function so that the error is raised inside
    // the expectation.
    expect(() => parseColour('orange')).toThrow('Not a colour');
  });
});
