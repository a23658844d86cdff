/** @jest-environment node */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test_support/render_app';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { onboardingGroups } from './onboarding_content';
import { OnboardingScreen } from './onboarding_screen';

describe('OnboardingScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The server is started although the screen needs none: its empty request log is the proof that
  // nothing was asked for.
  it('lists every group and item in order, makes no request, and nothing opens', async () => {
    await renderInApp(<OnboardingScreen />, server.apiRoot);
    const lines = [
      'INDUCTION SESSIONS',
      'Welcome from Mr. Hollin',
      'How we serve customers — the Tarnel way',
      'Refrigerator & NRX register SOP',
      'COMPANY POLICIES',
      'Code of conduct',
      'Leave & attendance policy',
      'Compliance & H1 register policy',
      'FORMS',
      'No-dues form',
      'Resignation form',
      'Nothing here opens in the app yet — ask your incharge or HR for any of it.',
    ];
    // Takes the text nodes in tree order and keeps those that match an expected line. Other text,
    // such as the title, is ignored, while a missing, repeated or misplaced line breaks the
    // comparison.
    const shown = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && lines.includes(text));
    expect(shown).toEqual(lines);

    fireEvent.press(screen.getByText('Code of conduct'));
    // The title is still shown after the press, so the item led nowhere. The log is checked last
    // to cover the press as well as the first render.
    expect(screen.getByText('Onboarding & policies')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it.each(onboardingGroups.map((group) => [group.title, group.icon]))(
    '"%s" draws the outlined glyph %s in its header and rows',
    async (title, icon) => {
      expect(icon).toMatch(/-outline$/);
      // The name is passed as a one-item path, so it is looked up as a single key.
      expect(MaterialCommunityIcons.glyphMap).toHaveProperty([icon]);
      await renderInApp(<OnboardingScreen />, server.apiRoot);
      // Cannot be missing, since the title comes from the same list.
      const group = onboardingGroups.find((g) => g.title === title)!;
      const drawn = screen
        .UNSAFE_getAllByType(MaterialCommunityIcons)
        .filter((node) => node.props.name === icon);
      // One glyph for the header and one per row: the forms group, with two items, draws three.
      // The count covers the whole screen, so it also fails if another group uses the same icon.
      expect(drawn).toHaveLength(group.items.length + 1);
    },
  );
});
