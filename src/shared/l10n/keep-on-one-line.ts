/**
 * A value that must not wrap across two lines (a date, a date and time, a phone number), as a
 * list row draws it: its spaces become no-break spaces. The words around it still wrap.
 */
export function keepOnOneLine(text: string): string {
  return text.replace(/ /g, '\u00A0');
}

/** " · " whose dot goes with the text after it: a line may break before the dot, never after. */
export const dotBefore = ' \u00B7\u00A0';

/**
 * "text · time": the separator goes with the value after it, so that no line ends in a lone "·"
 * and the value never starts a line without it.
 */
export function withDotBefore(text: string, value: string): string {
  return `${text}${dotBefore}${keepOnOneLine(value)}`;
}
