/** Figures of the app beside the same figure of a yardstick, as ratios with optional aims. */

export type Unit = 'bytes' | 'ms' | 'count' | 'score';

export interface Figure {
  name: string;
  subject: number;
  yardstick: number;
  unit: Unit;
  /** The highest ratio that meets the aim; none for a figure that is only reported. */
  aim?: number;
}

/** subject / yardstick; NaN when the yardstick is not a positive number (nothing to compare). */
export function ratioOf(figure: Figure): number {
  const { subject, yardstick } = figure;
  return Number.isFinite(subject) && Number.isFinite(yardstick) && yardstick > 0
    ? subject / yardstick
    : Number.NaN;
}

/** Met when the ratio is within the aim; a ratio that could not be measured never meets one. */
export function meetsAim(figure: Figure): boolean {
  if (figure.aim === undefined) return true;
  const ratio = ratioOf(figure);
  return !Number.isNaN(ratio) && ratio <= figure.aim;
}

export function formatAmount(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'not measured';
  if (unit === 'ms') return `${(Math.round(value * 10) / 10).toLocaleString('en')} ms`;
  if (unit === 'count') return Math.round(value).toLocaleString('en');
  if (unit === 'score') return value.toFixed(3);
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
  return `${(value / 1024).toFixed(1)} KB`;
}

export function formatFigure(figure: Figure, yardstickName: string): string {
  const ratio = ratioOf(figure);
  const shown = Number.isNaN(ratio) ? 'no ratio' : `${ratio.toFixed(2)}x`;
  const verdict =
    figure.aim === undefined ? '' : `  aim ≤ ${figure.aim}x  ${meetsAim(figure) ? 'ok' : 'MISSED'}`;
  return (
    `${figure.name}: ${shown}${verdict}  ` +
    `(${formatAmount(figure.subject, figure.unit)} vs ${yardstickName} ${formatAmount(figure.yardstick, figure.unit)})`
  );
}

export function median(values: number[]): number {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return Number.NaN;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/**
 * A figure whose aim is a plain amount (a shift score, a number of frames), printed beside what
 * the yardstick measured doing the same.
 */
export interface Limit {
  name: string;
  value: number;
  unit: Unit;
  /** The highest value that meets the aim. */
  aim: number;
  yardstick?: { name: string; value: number };
  /** What else is worth knowing, e.g. "9 of 36 cards". */
  detail?: string;
}

/** Met when the value is within the aim; a value that could not be measured never meets it. */
export function withinLimit(limit: Limit): boolean {
  return Number.isFinite(limit.value) && limit.value <= limit.aim;
}

export function formatLimit(limit: Limit): string {
  const { name, value, unit, aim, yardstick, detail } = limit;
  const beside = [
    detail,
    yardstick && `${yardstick.name} ${formatAmount(yardstick.value, unit)}`,
  ].filter(Boolean);
  return (
    `${name}: ${formatAmount(value, unit)}  aim ≤ ${formatAmount(aim, unit)}  ` +
    `${withinLimit(limit) ? 'ok' : 'MISSED'}${beside.length ? `  (${beside.join('; ')})` : ''}`
  );
}
