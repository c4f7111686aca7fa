/**
 * Amounts of money as plain numbers in major units (12.5 is £12.50), kept free of binary
 * noise: sums are added in whole units of a decimal, and amounts are rounded to the
 * currency's minor units, as written, before they are shown, compared or sent.
 */

/** Prices finer than this many decimals are taken at this many. */
const MAX_DECIMALS = 6;

const digitsByCurrency = new Map<string, number>();

/** Decimals of a currency in English formatting (2 for GBP, 0 for JPY); 2 when unknown. */
export function minorUnits(currency: string): number {
  let digits = digitsByCurrency.get(currency);
  if (digits === undefined) {
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits;
    } catch {
      digits = undefined;
    }
    digits = typeof digits === 'number' && digits >= 0 ? digits : 2;
    digitsByCurrency.set(currency, digits);
  }
  return digits;
}

/**
 * Rounded half away from zero at `digits` decimals, judged on the amount as it is written:
 * 1.005 becomes 1.01, although the nearest binary number lies a little below it.
 */
function roundAt(amount: number, digits: number): number {
  if (!Number.isFinite(amount)) return 0;
  const factor = 10 ** digits;
  const scaled = Number((Math.abs(amount) * factor).toPrecision(15));
  const rounded = (Math.sign(amount) * Math.round(scaled)) / factor;
  return rounded === 0 ? 0 : rounded;
}

/** The amount in the currency's minor units, as a number (13.049999999999999 → 13.05). */
export function roundMoney(amount: number, currency: string): number {
  return roundAt(amount, minorUnits(currency));
}

/** The amount as a whole number of minor units (pence for GBP). */
export function toMinorUnits(amount: number, currency: string): number {
  const digits = minorUnits(currency);
  return Math.round(roundAt(amount, digits) * 10 ** digits);
}

/** Whether two amounts are the same once rounded to the currency's minor units. */
export function sameAmount(a: number, b: number, currency: string): boolean {
  return toMinorUnits(a, currency) === toMinorUnits(b, currency);
}

/** The amount as decimal text with exactly the currency's decimals ("12.50" for GBP). */
export function moneyText(amount: number, currency: string): string {
  return roundMoney(amount, currency).toFixed(minorUnits(currency));
}

/** The decimals a number is written with (4.35 → 2, 1e-7 → 7), at most MAX_DECIMALS. */
function decimalsOf(value: number): number {
  const [digits, exponent = '0'] = String(Math.abs(value)).split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  return Math.min(MAX_DECIMALS, Math.max(0, fraction - Number(exponent)));
}

/**
 * Σ quantity × price, added in whole units of the finest decimal the prices are written with,
 * so that 4.35 × 3 is 13.05 and 0.1 × 3 is 0.3, not 13.049999999999999 and
 * 0.30000000000000004. Not rounded to the currency: a price of 0.125 × 3 stays 0.375.
 */
export function sumOfProducts(
  terms: readonly (readonly [quantity: number, price: number])[],
): number {
  const usable = terms.filter(
    ([quantity, price]) => Number.isFinite(quantity) && Number.isFinite(price),
  );
  const digits = Math.max(0, ...usable.map(([, price]) => decimalsOf(price)));
  const factor = 10 ** digits;
  let units = 0;
  for (const [quantity, price] of usable) units += quantity * Math.round(price * factor);
  if (Number.isSafeInteger(units)) return units / factor;
  // Only fractional quantities or huge amounts get here; they are added as they come.
  return usable.reduce((sum, [quantity, price]) => sum + quantity * price, 0);
}

/**
 * The leading amount of a typed price, or null when the text does not start with one.
 * A comma is read as the decimal mark ("12,50" is 12.5) unless the text also holds a point,
 * in which case commas group thousands ("1,234.50").
 */
export function parsePrice(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const plain = trimmed.includes('.') ? trimmed.replace(/,/g, '') : trimmed.replace(',', '.');
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(plain);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}
