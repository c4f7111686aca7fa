const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(currency: string): Intl.NumberFormat | null {
  if (!formatters.has(currency)) {
    let formatter: Intl.NumberFormat | null;
    try {
      formatter = new Intl.NumberFormat('en', { style: 'currency', currency });
    } catch {
      formatter = null;
    }
    formatters.set(currency, formatter);
  }
  return formatters.get(currency) ?? null;
}

/** An amount in English currency formatting, e.g. £1,234.50; a none amount counts as 0. */
export function formatCurrency(
  amount: number | string | null | undefined,
  currency: string,
): string {
  const value = Number(amount ?? 0);
  const number = Number.isFinite(value) ? value : 0;
  const formatter = formatterFor(currency);
  if (!formatter) return `${currency} ${number.toFixed(2)}`;
  return formatter.format(number);
}

/** The symbol of a currency in English formatting (£ for GBP), or none when there is none. */
export function currencySymbol(currency: string): string | null {
  const formatter = formatterFor(currency);
  if (!formatter) return null;
  return formatter.formatToParts(0).find((part) => part.type === 'currency')?.value ?? null;
}
