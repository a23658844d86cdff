/*
 * Checks how errors become sentences, and how the app's single message appears, is replaced,
 * expires and survives the screen that asked for it. The message tests run twice, with
 * FeedbackHost as a sibling of the screens and as their parent, because the message store lives
 * outside React and must serve both. A test screen hands its feedback object out to the tests,
 * which call it directly and move fake timers to reach the 4 s limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme/paper_theme';
import { AppFeedback, FeedbackHost, useFeedback, type Feedback } from './feedback';

/** An error whose text form is its message, like the service client's errors. */
class MessageError extends Error {
  /**
   * String() of a plain Error gives "Error: x", but here it gives the bare message. That exercises
   * the path where no class name has to be cut off, and lets an empty message yield an empty text.
   */
  override toString(): string {
    return this.message;
  }
}

describe('AppFeedback.human', () => {
  // Each row is a title, the input and the expected sentence. The object made with a null
  // prototype has no toString, so converting it throws and is caught as empty text, which leads to
  // the fallback. Null converts to the word "null", which is not empty and so passes through.
  it.each<[string, unknown, string]>([
    ['a service error shows its message', new MessageError('Request failed'), 'Request failed'],
    ['a plain Error shows its text', new Error('Disk full'), 'Disk full'],
    ['a TypeError shows its text', new TypeError('x is undefined'), 'x is undefined'],
    [
      '"Exception: " is removed wherever it stands',
      'Upload Exception: too large',
      'Upload too large',
    ],
    ['only the first "Exception: " is removed', 'Exception: Exception: twice', 'Exception: twice'],
    ['surrounding whitespace is trimmed', '  Try later \n', 'Try later'],
    ['plain text stays as it is', 'Choose a date first.', 'Choose a date first.'],
    ['only spaces', '   ', 'Something went wrong. Please try again.'],
    ['an empty message', new MessageError(''), 'Something went wrong. Please try again.'],
    ['a runtime description', 'Instance of Foo', 'Something went wrong. Please try again.'],
    ['an object without a message', { code: 3 }, 'Something went wrong. Please try again.'],
    [
      'an object that cannot be printed',
      Object.create(null),
      'Something went wrong. Please try again.',
    ],
    ['null', null, 'null'],
  ])('%s', (_name, error, sentence) => {
    expect(AppFeedback.human(error)).toBe(sentence);
  });
});

describe.each([
  ['beside the screens', false],
  ['around the screens', true],
])('FeedbackHost mounted %s', (_where, around) => {
  // Filled in while Screen renders, and kept after it unmounts, which the last test relies on.
  let feedback: Feedback;

  function Screen() {
    feedback = useFeedback();
    return null;
  }

  // Closing removes only Screen; the host stays mounted in both layouts, so a message that
  // disappears cannot be blamed on the host going away.
  function App() {
    const [shown, setShown] = useState(true);
    return (
      <PaperProvider theme={paperTheme()}>
        {around ? (
          <FeedbackHost>
            {shown ? <Screen /> : null}
            <CloseButton onPress={() => setShown(false)} />
          </FeedbackHost>
        ) : (
          <View style={{ flex: 1 }}>
            {shown ? <Screen /> : null}
            <CloseButton onPress={() => setShown(false)} />
            <FeedbackHost />
          </View>
        )}
      </PaperProvider>
    );
  }

  let closeScreen: () => void;
  // Draws nothing; it hands its handler to the tests so they can unmount the screen without a
  // visible control.
  function CloseButton({ onPress }: { onPress: () => void }) {
    closeScreen = onPress;
    return null;
  }

  beforeEach(() => {
    // Fake timers must be in place before a message is shown, or its 4 s timeout would run on the
    // real clock.
    jest.useFakeTimers();
    render(<App />);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Wrapped in act, since an expiring timer changes the store and the host has to redraw before
  // the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('replaces the shown message at once, and the new one gets its full 4 s', () => {
    act(() => feedback.showError(new Error('First failure')));
    expect(screen.getByText('First failure')).toBeOnTheScreen();

    // The first message has 1 s left when "Saved" replaces it. Had its timer survived and cleared
    // the new message, "Saved" would go at 4000 ms; it must instead last until 7000 ms, checked 1
    // ms before and exactly at the limit.
    advance(3000);
    act(() => feedback.showSuccess('Saved'));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Saved')).toBeOnTheScreen();

    advance(3999);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByTestId('feedback-snackbar')).toBeNull();
  });

  it('shows the error sentence, not the raw error', () => {
    // An empty object prints as "[object Object]", which is turned into the fallback sentence.
    act(() => feedback.showError({}));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  it('keeps a message with undo past 6 s until Undo is pressed', () => {
    const undo = jest.fn();
    act(() => feedback.showSuccess('Leave cancelled', undo));

    // A message with undo gets no timer at all, so even 30 s changes nothing.
    advance(30_000);
    expect(screen.getByText('Leave cancelled')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave cancelled')).toBeNull();
  });

  it('a message with undo is replaced by the next one', () => {
    act(() => feedback.showSuccess('Leave cancelled', jest.fn()));
    act(() => feedback.showSuccess('Saved'));
    expect(screen.queryByText('Leave cancelled')).toBeNull();
    expect(screen.queryByText('Undo')).toBeNull();
    // The replacement carries no undo, so it starts the usual timer although the message before it
    // had none.
    advance(4000);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('outlives the screen that asked, and ignores what that screen asks once it has gone', () => {
    // The same object is used before and after the screen closes; what changes is the mounted flag
    // it reads on each call.
    const late = feedback;
    act(() => late.showSuccess('Report submitted'));
    act(() => closeScreen());
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();

    expect(() => {
      // The static helper only forwards to the object, so it meets the same mounted check as the
      // direct call below.
      act(() => AppFeedback.showError(late, new Error('Too late')));
      act(() => late.showSuccess('Too late'));
    }).not.toThrow();
    expect(screen.queryByText('Too late')).toBeNull();
    // The earlier message belongs to the store, not the screen, so neither the unmount nor the
    // ignored calls remove it.
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();
  });
});
