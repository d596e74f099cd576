/*
 * Turns a compact table of tuples into the frozen NuvraIcons object, once, when the module loads.
 * Each row's glyph name is looked up in MaterialGlyphs, so a member already carries the path data
 * needed to draw it. The row order matters: it sets every index and the order of the values list.
 * The table's keys also give the NuvraIconName type, so a new row extends both the type and the
 * object.
 */
import { MaterialGlyphs, type MaterialGlyphName } from './material-glyphs';

/** One icon of the design: `key` is its design name, `designId` its id in the design source. */
export interface NuvraIconMember {
  /**
   * The property name on NuvraIcons, in camel case; it can differ from the key, as mapPin does
   * from map-pin.
   */
  readonly name: NuvraIconName;
  /**
   * Zero-based row position in the table, so inserting a row shifts the index of every row after
   * it.
   */
  readonly index: number;
  readonly key: string;
  readonly designId: string;
  /**
   * The satisfies clause on the table checks this name, so a row with an unknown glyph does not
   * compile.
   */
  readonly glyph: MaterialGlyphName;
  /** Path data of the glyph in a 24×24 view box. */
  readonly paths: readonly string[];
}

// Member, then key, design id and Material glyph, in the order the design gallery shows them.
const table = {
  house: ['house', '5:6', 'home_outlined'],
  route: ['route', '5:11', 'route'],
  wallet: ['wallet', '5:15', 'account_balance_wallet_outlined'],
  user: ['user', '5:19', 'person_outline'],
  bell: ['bell', '5:23', 'notifications_none'],
  bus: ['bus', '5:32', 'directions_bus_outlined'],
  mapPin: ['map-pin', '5:36', 'place_outlined'],
  search: ['search', '5:40', 'search'],
  plus: ['plus', '5:44', 'add'],
  minus: ['minus', '5:47', 'remove'],
  chevronRight: ['chevron-right', '5:50', 'chevron_right'],
  chevronLeft: ['chevron-left', '5:53', 'chevron_left'],
  chevronDown: ['chevron-down', '5:56', 'expand_more'],
  chevronUp: ['chevron-up', '5:59', 'expand_less'],
  arrowRight: ['arrow-right', '5:63', 'arrow_forward'],
  arrowLeft: ['arrow-left', '5:67', 'arrow_back'],
  check: ['check', '5:70', 'check'],
  x: ['x', '5:74', 'close'],
  triangleAlert: ['triangle-alert', '5:79', 'warning_amber'],
  phone: ['phone', '5:82', 'phone_outlined'],
  settings: ['settings', '5:93', 'settings_outlined'],
  calendar: ['calendar', '5:99', 'calendar_today_outlined'],
  clock: ['clock', '5:103', 'schedule'],
  star: ['star', '5:106', 'star_outline'],
  info: ['info', '5:111', 'info_outline'],
  eye: ['eye', '5:115', 'visibility_outlined'],
  lock: ['lock', '5:119', 'lock_outline'],
  mail: ['mail', '5:123', 'mail_outline'],
  logOut: ['log-out', '5:128', 'logout'],
  menu: ['menu', '5:133', 'menu'],
  users: ['users', '5:139', 'group_outlined'],
  circleCheck: ['circle-check', '5:143', 'check_circle_outline'],
  circleX: ['circle-x', '5:148', 'cancel_outlined'],
  shieldCheck: ['shield-check', '5:152', 'gpp_good_outlined'],
  navigation: ['navigation', '5:155', 'navigation_outlined'],
  ellipsis: ['ellipsis', '5:160', 'keyboard_control'],
  trash2: ['trash-2', '5:165', 'delete_outline'],
  pencil: ['pencil', '5:168', 'edit_outlined'],
  globe: ['globe', '5:173', 'language'],
  refresh: ['refresh', '8:168', 'refresh'],
  document: ['document', '8:175', 'description_outlined'],
  messageSquare: ['message-square', '8:178', 'chat_bubble_outline'],
  share: ['share', '8:185', 'share_outlined'],
  creditCard: ['credit-card', '8:189', 'credit_card'],
  building: ['building', '8:198', 'apartment'],
  listChecks: ['list-checks', '8:205', 'checklist'],
  chart: ['chart', '8:211', 'bar_chart'],
  arrowUp: ['arrow-up', '8:215', 'arrow_upward'],
  arrowDown: ['arrow-down', '8:219', 'arrow_downward'],
} as const satisfies Record<
  string,
  readonly [key: string, designId: string, glyph: MaterialGlyphName]
>;

/**
 * Derived from the table, which keeps its literal keys because it is declared as const and checked
 * with satisfies instead of being annotated as a Record.
 */
export type NuvraIconName = keyof typeof table;

/**
 * Object.keys returns plain strings, hence the cast. Keys that are not integers come back in
 * insertion order, which is what makes the indexes follow the table.
 */
const names = Object.keys(table) as NuvraIconName[];

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores one property per name.
 * The result is later spread beside values, which comes last and would replace a member of that
 * name.
 */
const members = Object.fromEntries(
  names.map((name, index): [NuvraIconName, NuvraIconMember] => {
    // For mapPin, the seventh row, this gives key map-pin, design id 5:36 and glyph
    // place_outlined, and the member gets index 6.
    const [key, designId, glyph] = table[name];
    return [
      name,
      Object.freeze({ name, index, key, designId, glyph, paths: MaterialGlyphs[glyph] }),
    ];
  }),
) as { readonly [N in NuvraIconName]: NuvraIconMember };

/** The design's icon set, `NuvraIcons.house` and so on, with `values` in declaration order. */
export const NuvraIcons = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly NuvraIconMember[],
});

/** A member of the set, as a prop type: `icon: NuvraIcons`. */
export type NuvraIcons = NuvraIconMember;
