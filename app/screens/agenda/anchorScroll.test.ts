/*
 * Pins down which day section the agenda scrolls to for a given anchor, whether it jumps or glides
 * there, and when it stays where it is. The rows share one set of sections and one quiet loading
 * state, and each overrides only the condition it is about. A single assertion then compares the
 * whole result, so a wrong index and a wrong animation flag both fail.
 */
import { anchorScrollTarget } from './anchorScroll';

// Local midnights, as the agenda keeps its anchor.
const midnight = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day).toISOString();

/**
 * The gaps between days matter: an anchor on 25 July gives 20190725, and the first sortKey at or
 * above it is 20190726, index 2. For 1 August no sortKey qualifies, so the search yields -1 and
 * the last index, also 2, is used.
 */
const sections = [20190722, 20190724, 20190726].map((sortKey) => ({ sortKey }));
const anchor = midnight(2019, 7, 24);
const idle = { sections, loadingNext: false, loadingPrevious: false };

describe('anchorScrollTarget', () => {
  it.each([
    {
      name: 'the first scroll jumps to the anchor day',
      input: { ...idle, lastScrolled: null, anchor },
      target: { sectionIndex: 1, animated: false },
    },
    {
      name: 'a new anchor glides',
      input: { ...idle, lastScrolled: midnight(2019, 7, 22), anchor },
      target: { sectionIndex: 1, animated: true },
    },
    {
      name: 'a new anchor after a reload jumps',
      input: { ...idle, lastScrolled: midnight(2019, 7, 22), anchor, reloaded: true },
      target: { sectionIndex: 1, animated: false },
    },
    {
      name: 'a day without bookings goes to the next day that has some',
      input: { ...idle, lastScrolled: null, anchor: midnight(2019, 7, 25) },
      target: { sectionIndex: 2, animated: false },
    },
    {
      name: 'an anchor after every day goes to the last day',
      input: { ...idle, lastScrolled: null, anchor: midnight(2019, 8, 1) },
      target: { sectionIndex: 2, animated: false },
    },
    {
      name: 'an anchor before every day goes to the first day',
      input: { ...idle, lastScrolled: null, anchor: midnight(2019, 7, 1) },
      target: { sectionIndex: 0, animated: false },
    },
    {
      name: 'the same instant as last time stays',
      input: { ...idle, lastScrolled: new Date(anchor).toISOString(), anchor },
      target: null,
    },
    {
      name: 'no sections stay',
      input: { ...idle, sections: [], lastScrolled: null, anchor },
      target: null,
    },
    {
      name: 'while the next page loads it waits',
      input: { ...idle, loadingNext: true, lastScrolled: null, anchor },
      target: null,
    },
    {
      name: 'while the previous page loads it waits',
      input: { ...idle, loadingPrevious: true, lastScrolled: null, anchor },
      target: null,
    },
  ])('$name', ({ input, target }) => {
    expect(anchorScrollTarget(input)).toEqual(target);
  });
});
