import { MaterialCommunityIcons } from '@expo/vector-icons';

import { profileMenu } from './profile_menu';

describe('the profile menu', () => {
  // A name the font lacks draws a blank box; a filled name is the wrong look.
  it.each(profileMenu.map((entry) => [entry.label, entry.icon]))(
    '"%s" draws the outlined glyph %s',
    (_, icon) => {
      expect(icon).toMatch(/-outline$/);
      expect(MaterialCommunityIcons.glyphMap).toHaveProperty([icon]);
    },
  );
});
