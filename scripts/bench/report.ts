// Every figure of every benchmark is printed in one form: what it is, the figure, and where it has a
// target, the target and whether the figure met it. Anything after that is context for the reader.
type Unit = 'ratio' | 'ms' | 'KB' | 'MB' | 'frames' | 'count';

export type Figure = { readonly what: string; readonly unit: Unit; readonly limit?: number };

const digits: Record<Unit, (value: number) => string> = {
  ratio: (value) => value.toFixed(2),
  ms: (value) => value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0),
  KB: (value) => value.toFixed(1),
  MB: (value) => value.toFixed(1),
  frames: (value) => value.toFixed(0),
  count: (value) => value.toFixed(0),
};

const unitNames: Record<Unit, string> = {
  ratio: '',
  ms: 'ms',
  KB: 'KB',
  MB: 'MB',
  frames: 'frames',
  count: '',
};

const whatWidth = 52;

export function printFigure(figure: Figure, value: number, context?: string): void {
  const unit = unitNames[figure.unit];
  const { limit } = figure;
  // The limit as it was set, not rounded to the figure's digits.
  const target = limit === undefined ? '' : `target ≤ ${`${limit} ${unit}`.trim()}`;
  const met = limit === undefined ? '' : value <= limit ? 'met' : 'missed';
  const columns = [
    figure.what.padEnd(whatWidth),
    `${digits[figure.unit](value).padStart(8)} ${unit.padEnd(6)}`,
    target.padEnd(22),
    met.padEnd(6),
    context ? `(${context})` : '',
  ];
  console.log(columns.join('  ').trimEnd());
}
