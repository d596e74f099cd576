/**
 * A value that must not wrap across two lines (a date, a date and time, a phone number), as a
 * list row draws it: its spaces become no-break spaces. The words around it still wrap.
 */
export function keepOnOneLine(text: string): string {
  return text.replace(/ /g, '\u00A0');
}
