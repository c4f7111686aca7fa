/*
 * Checks both directions between a choice and the ids an address holds: a table of ids read
 * against a small set of services, then choices written out as ids.
 */
import { choiceAddress, choiceFromAddress } from './tierChoice';

const yoga = { id: 's1', name: 'Yoga', structure: 'standard' };
const single = { id: 't1', name: 'Private', price_points: [{ _id: 'p1' }] };
/**
 * Two price points are the smallest number that needs quantities, so this tier reports them lost
 * where the single-priced one is rebuilt.
 */
const several = { id: 't2', name: 'Public', price_points: [{ _id: 'p1' }, { _id: 'p2' }] };
const tour = { id: 7, name: 'Tour', structure: 'tiered', tiers: [single, several] };
/**
 * The numeric key 7 is stored as the text '7', so the address id '7' finds the tour although its
 * own id is a number.
 */
const SERVICES = { s1: yoga, 7: tour, broken: 'not a record' };

describe('the choice an address names', () => {
  it.each([
    {
      name: 'a standard service',
      serviceId: 's1',
      tierId: undefined,
      out: { choice: { service: yoga } },
    },
    {
      name: 'a standard service ignores a tier',
      serviceId: 's1',
      tierId: 't1',
      out: { choice: { service: yoga } },
    },
    {
      name: 'a single-priced tier',
      serviceId: '7',
      tierId: 't1',
      out: { choice: { service: tour, tier: single } },
    },
    {
      name: 'a tier of several price points',
      serviceId: '7',
      tierId: 't2',
      out: { lost: 'quantities' },
    },
    {
      name: 'a tiered service without a tier',
      serviceId: '7',
      tierId: undefined,
      out: { lost: 'tier' },
    },
    {
      name: 'a tier the service no longer has',
      serviceId: '7',
      tierId: 't9',
      out: { lost: 'tier' },
    },
    { name: 'a service not held', serviceId: 's9', tierId: undefined, out: { lost: 'service' } },
    { name: 'a damaged record', serviceId: 'broken', tierId: undefined, out: { lost: 'service' } },
    { name: 'no service id', serviceId: undefined, tierId: undefined, out: { lost: 'service' } },
    {
      name: 'an inherited key',
      serviceId: 'toString',
      tierId: undefined,
      out: { lost: 'service' },
    },
  ])('$name', ({ serviceId, tierId, out }) => {
    // The whole result is compared, so a tier left in the choice of a standard service would fail.
    expect(choiceFromAddress(SERVICES, serviceId, tierId)).toEqual(out);
  });

  it('an address holds the ids of the choice only', () => {
    expect(choiceAddress({ service: yoga })).toEqual({ serviceId: 's1' });
    // The number 7 comes out as '7', and the quantities and spaces are dropped.
    expect(
      choiceAddress({ service: tour, tier: several, price_points: { p1: 2 }, usedSpaces: 2 }),
    ).toEqual({ serviceId: '7', tierId: 't2' });
  });
});
