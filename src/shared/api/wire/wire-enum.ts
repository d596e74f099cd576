/** The catch-all member of every wire enumeration: a wire text that no member lists. */
export type WireUnknown = '$unknown';

const unknownMember: WireUnknown = '$unknown';

/**
 * An enumeration whose values travel on the wire. Members are their names as string literals
 * (`'walletBalance' | 'activeSubscription' | '$unknown'`), so repositories compare and `switch`
 * on them directly and the compiler checks that every member, the catch-all too, is handled.
 * The enumeration object carries the wire texts and the conversions.
 */
export interface WireEnum<Name extends string> {
  readonly name: string;
  /** Declaration order, the catch-all last. */
  readonly members: readonly (Name | WireUnknown)[];
  /** The first member whose wire text is exactly `text`; the catch-all when none is. */
  fromJson(text: string): Name | WireUnknown;
  /** The member's wire text; absent for the catch-all. */
  wireText(member: Name): string;
  wireText(member: Name | WireUnknown): string | undefined;
  /** Written form: the wire text, or "$unknown" for the catch-all. */
  toJson(member: Name | WireUnknown): string;
  /** Text form for messages: the wire text, or e.g. "ErrorBodyDtoBlockers.$unknown". */
  toText(member: Name | WireUnknown): string;
}

/** The member type of a wire enumeration, catch-all included. */
export type WireEnumMember<E> = E extends WireEnum<infer Name> ? Name | WireUnknown : never;

/** Declares an enumeration from its member names and wire texts, in declaration order. */
export function wireEnum<const Texts extends Readonly<Record<string, string>>>(
  name: string,
  wireTexts: Texts,
): WireEnum<Extract<keyof Texts, string>> {
  type Name = Extract<keyof Texts, string>;
  const names = Object.keys(wireTexts) as Name[];
  if ((names as string[]).includes(unknownMember)) {
    throw new Error(`${name}: "${unknownMember}" is the catch-all and cannot be declared`);
  }
  // A Map, not an object lookup: a wire text such as "constructor" must not find a prototype key.
  const byText = new Map<string, Name>();
  const byName = new Map<string, string>();
  for (const member of names) {
    const text = wireTexts[member] as string;
    byName.set(member, text);
    if (!byText.has(text)) byText.set(text, member);
  }
  const textOf = (member: Name | WireUnknown): string | undefined => byName.get(member);

  return Object.freeze({
    name,
    members: Object.freeze([...names, unknownMember]),
    fromJson: (text: string) => byText.get(text) ?? unknownMember,
    wireText: textOf as WireEnum<Name>['wireText'],
    toJson: (member: Name | WireUnknown) => textOf(member) ?? unknownMember,
    toText: (member: Name | WireUnknown) => textOf(member) ?? `${name}.${unknownMember}`,
  });
}
