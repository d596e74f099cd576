/*
 * Guards the icon table against slips that the types let through, such as a repeated key, a glyph
 * used twice or a member out of place. It reads the finished set through its values list and looks
 * up single members by name.
 */
import { MaterialGlyphs } from './material-glyphs';
import { NuvraIcons } from './nuvra-icons';

describe('NuvraIcons', () => {
  test('49 members in declaration order, from house to arrowDown', () => {
    expect(NuvraIcons.values).toHaveLength(49);
    expect(NuvraIcons.values[0]).toBe(NuvraIcons.house);
    expect(NuvraIcons.values[48]).toBe(NuvraIcons.arrowDown);
    // Each index must equal the member's position, so the expected list runs from 0 to 48.
    expect(NuvraIcons.values.map((icon) => icon.index)).toEqual([...Array(49).keys()]);
  });

  test.each([
    ['trash2', 'trash-2', '5:165'],
    ['mapPin', 'map-pin', '5:36'],
    ['refresh', 'refresh', '8:168'],
  ] as const)('%s has key %s and design id %s', (name, key, designId) => {
    expect(NuvraIcons[name]).toMatchObject({ name, key, designId });
  });

  test('keys and design ids are unique, as the gallery and the design source need', () => {
    const keys = new Set(NuvraIcons.values.map((icon) => icon.key));
    const ids = new Set(NuvraIcons.values.map((icon) => icon.designId));
    expect([keys.size, ids.size]).toEqual([49, 49]);
  });

  test('every member draws its own glyph', () => {
    for (const icon of NuvraIcons.values) {
      // Compares by identity: a member points at the shared path array in MaterialGlyphs, not at a
      // copy.
      expect(icon.paths).toBe(MaterialGlyphs[icon.glyph]);
      expect(icon.paths.length).toBeGreaterThan(0);
    }
    // A glyph used by two members would shrink the set below 49.
    expect(new Set(NuvraIcons.values.map((icon) => icon.glyph)).size).toBe(49);
  });

  test.each([
    ['house', 'home_outlined'],
    ['user', 'person_outline'],
    ['ellipsis', 'keyboard_control'],
    ['info', 'info_outline'],
  ] as const)('%s uses %s', (name, glyph) => {
    expect(NuvraIcons[name].glyph).toBe(glyph);
  });
});
