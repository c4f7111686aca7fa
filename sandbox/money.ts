/** Amounts as the organisation's currency shows them in English formatting. */
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(currency: string): Intl.NumberFormat {
  let formatter = formatters.get(currency);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en', { style: 'currency', currency });
    formatters.set(currency, formatter);
  }
  return formatter;
}

export function formatMoney(amount: number, currency: string): string {
  return formatterFor(currency).format(amount);
}

export function currencySymbol(currency: string): string {
  const part = formatterFor(currency)
    .formatToParts(0)
    .find((p) => p.type === 'currency');
  return part ? part.value : currency;
}

/** Rounds to cents; prices are kept in major units as the app reads them. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}
