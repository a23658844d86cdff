/*
 * Draws all the rehearsal parts together under nothing but the safe area and theme providers, then
 * looks for one or more texts from each kind of card. It fails if a part starts to need more
 * context than that, or if a card drops out of the rehearsal.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { phoneMetrics } from '@/test_support/render_app';
import { homeRehearsal } from './home_rehearsal';

describe('homeRehearsal', () => {
  it('draws every kind of Home card with no session and no query client', () => {
    // Only what the unseen root gives it: a query, the session or a route would throw here.
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <PaperProvider theme={AppTheme.light()}>
          {homeRehearsal.map((Part, index) => (
            <Part key={index} />
          ))}
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The texts are the drawn ones: "PRESENT" is the stat tile's label after it has been put in
    // capitals.
    for (const text of [
      'Branch Incharge',
      'PRESENT',
      'Remember',
      'Morning report due',
      'Leave request pending',
      'Your attendance',
      'Your progress',
      'QUICK ACTIONS',
      'YOUR LEAVE',
      'Earned per month',
      'Mark the branch & file yesterday’s numbers by 12:00',
      'Pending',
      'Net pay',
    ]) {
      // Accepts several matches, since the parts share one screen and a text may occur in more
      // than one card. A text that is missing makes getAllByText throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});
