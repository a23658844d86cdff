import { MaterialIcons } from '@expo/vector-icons';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, AppTheme, withOpacity, type AppIconName } from '../core/theme/app_theme';
import { useMotionEnabled } from '../core/theme/app_motion';
import { AppText } from '../core/theme/app_text';
import { PlainButton } from '../core/theme/plain_button';

const fallbackSentence = 'Something went wrong. Please try again.';
const plainDuration = 4000;

/** What a screen uses to report the outcome of an action. */
export interface Feedback {
  showError(error: unknown): void;
  showSuccess(message: string, undo?: () => void): void;
}

interface Snack {
  id: number;
  message: string;
  background: string;
  icon: AppIconName;
  undo?: () => void;
}

/**
 * The one message of the app, outside React so that any screen can ask for it wherever the host
 * is mounted (a screen need not sit inside it). It owns the 4 s timer as well.
 */
const messages = (() => {
  let current: Snack | null = null;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  function publish(next: Snack | null): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    current = next;
    if (next && !next.undo) {
      timer = setTimeout(() => dismiss(next.id), plainDuration);
    }
    for (const listener of [...listeners]) listener();
  }

  function dismiss(id: number): void {
    if (current?.id === id) publish(null);
  }

  return {
    show(snack: Omit<Snack, 'id'>): void {
      publish({ ...snack, id: nextId++ });
    },
    dismiss,
    clear(): void {
      if (current) publish(null);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get current(): Snack | null {
      return current;
    },
  };
})();

function textForm(error: unknown): string {
  try {
    if (error instanceof Error) {
      const text = String(error);
      // JavaScript prefixes the class name ("Error: x"); the message is what the user should read.
      return text.startsWith(`${error.name}: `) ? error.message : text;
    }
    return String(error);
  } catch {
    return '';
  }
}

export class AppFeedback {
  /** The error's text form with the first "Exception: " removed, and nothing else changed. */
  static errorText(error: unknown): string {
    return textForm(error).replace('Exception: ', '');
  }

  /** A sentence for any error; never empty and never a raw runtime description. */
  static human(error: unknown): string {
    const text = AppFeedback.errorText(error).trim();
    // "[object Object]" is what JavaScript makes of an error object without a message.
    if (text === '' || text.startsWith('Instance of') || text.startsWith('[object ')) {
      return fallbackSentence;
    }
    return text;
  }

  static showError(feedback: Feedback, error: unknown): void {
    feedback.showError(error);
  }

  static showSuccess(feedback: Feedback, message: string, undo?: () => void): void {
    feedback.showSuccess(message, undo);
  }
}

/**
 * Feedback bound to the calling screen: once it has unmounted, its late messages (for example
 * after an awaited request) show nothing.
 */
export function useFeedback(): Feedback {
  const mounted = useRef(false);
  // A layout effect, so that the screen's own effects (and its children's) can already report.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<Feedback>(
    () => ({
      showError(error) {
        if (!mounted.current) return;
        messages.show({
          message: AppFeedback.human(error),
          background: AppColors.danger,
          icon: 'error-outline',
        });
      },
      showSuccess(message, undo) {
        if (!mounted.current) return;
        messages.show({
          message,
          background: AppColors.success,
          icon: 'check-circle-outline',
          undo,
        });
      },
    }),
    [],
  );
}

const currentSnack = () => messages.current;

/**
 * Draws the app's one transient message, floating over the area of its parent. Mount it once
 * near the root: either as the last child of the frame or around the app (`children`). A new
 * message replaces the shown one at once; without undo it goes after 4 s, with undo it stays
 * until used, swiped away or replaced.
 */
export function FeedbackHost({ children }: { children?: ReactNode }) {
  const snack = useSyncExternalStore(messages.subscribe, currentSnack, currentSnack);
  // Clear of the system's gesture bar on edge-to-edge screens.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Nothing outlives the app it was shown in.
  useEffect(() => () => messages.clear(), []);

  const layer = (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: bottomInset }]}>
      {snack ? (
        <SnackView key={snack.id} snack={snack} onDismiss={() => messages.dismiss(snack.id)} />
      ) : null}
    </View>
  );
  if (children === undefined) return layer;
  return (
    <View style={styles.root}>
      {children}
      {layer}
    </View>
  );
}

const swipeDistance = 80;

function SnackView({ snack, onDismiss }: { snack: Snack; onDismiss: () => void }) {
  const motion = useMotionEnabled();
  const shift = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(motion ? 0 : 1)).current;
  const nativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    if (!motion) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [motion, opacity, nativeDriver]);

  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => shift.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > swipeDistance || Math.abs(g.vx) > 0.5) {
            dismissRef.current();
          } else {
            Animated.spring(shift, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(shift, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [shift, nativeDriver],
  );

  const undo = snack.undo;
  return (
    <Animated.View
      {...pan.panHandlers}
      testID="feedback-snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.snack,
        { backgroundColor: snack.background, opacity, transform: [{ translateX: shift }] },
      ]}
    >
      <MaterialIcons name={snack.icon} size={18} color={AppColors.white} />
      <Text style={[AppText.body, styles.message]}>{snack.message}</Text>
      {undo ? (
        <PlainButton
          look="text"
          label="Undo"
          compact
          textColor={AppColors.white}
          onPress={() => {
            onDismiss();
            undo();
          }}
        />
      ) : null}
      {undo && Platform.OS === 'web' ? (
        // A mouse cannot easily swipe; a persistent message needs another way out.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={({ hovered }: { hovered?: boolean; pressed: boolean }) => [
            styles.dismiss,
            hovered && styles.dismissHovered,
          ]}
        >
          <MaterialIcons name="close" size={18} color={AppColors.white} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  snack: {
    ...AppTheme.components.snackbar,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1, marginLeft: 10, marginRight: 8, paddingVertical: 8, color: AppColors.white },
  dismiss: {
    width: 34,
    height: 34,
    margin: 6,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissHovered: { backgroundColor: withOpacity(AppColors.white, 0.06) },
});
