import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { goBackOrHome } from '@/shared/screen_app_bar';
import { useEscapeToClose } from '@/shared/use_escape';

/** The slice of the browser's Navigation API used here (not in every browser's typings). */
interface BrowserNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}
interface BrowserNavigation {
  addEventListener(type: 'navigate', listener: (event: BrowserNavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: BrowserNavigateEvent) => void): void;
}

// The palette's red, a shade deeper so the small action label reads on the dialog.
const discardRed = AppColors.dangerDark;

/**
 * Stops every way out of the screen that it did not take itself (system back, the title bar's
 * back, and on the web the browser's back) while `dirty` holds, and asks first. `close` leaves
 * without asking. `dialog` must be rendered by the screen.
 */
export function useLeaveGuard(dirty: boolean, path: string) {
  const navigation = useNavigation();
  const closing = useRef(false);
  const dirtyNow = useRef(dirty);
  dirtyNow.current = dirty;
  const [pending, setPending] = useState<((leave: boolean) => void) | null>(null);
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  const ask = useCallback((): Promise<boolean> => {
    // A second request while the question is open is dropped: the open one decides.
    if (pendingRef.current) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const answer = (leave: boolean) => {
        pendingRef.current = null;
        setPending(null);
        resolve(leave);
      };
      pendingRef.current = answer;
      setPending(() => answer);
    });
  }, []);

  const close = useCallback(() => {
    closing.current = true;
    goBackOrHome();
  }, []);

  usePreventRemove(dirty, ({ data }) => {
    if (closing.current) {
      navigation.dispatch(data.action);
      return;
    }
    void ask().then((leave) => {
      if (!leave) return;
      closing.current = true;
      navigation.dispatch(data.action);
    });
  });

  // The browser's back: where the browser announces history moves before making them, the move
  // is cancelled and the question asked; elsewhere it is undone by stepping forward again before
  // the router follows.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const askThenLeave = () =>
      void ask().then((leave) => {
        if (leave) close();
      });
    const navigation = (window as { navigation?: BrowserNavigation }).navigation;
    if (navigation && typeof navigation.addEventListener === 'function') {
      const onNavigate = (event: BrowserNavigateEvent) => {
        if (closing.current || !dirtyNow.current || event.navigationType !== 'traverse') return;
        if (!event.cancelable) return;
        event.preventDefault();
        askThenLeave();
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => navigation.removeEventListener('navigate', onNavigate);
    }
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (closing.current) return;
      const here = window.location.pathname === path;
      if (restoring) {
        if (here) {
          restoring = false;
          event.stopImmediatePropagation();
        }
        return;
      }
      if (here || !dirtyNow.current) return;
      event.stopImmediatePropagation();
      restoring = true;
      window.history.go(1);
      askThenLeave();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [ask, close, path]);

  useEscapeToClose(pending !== null, () => pending?.(false));
  const dialog: ReactNode = pending ? (
    <Portal>
      <Dialog visible onDismiss={() => pending(false)}>
        <Dialog.Title>Leave without submitting?</Dialog.Title>
        <Dialog.Content>
          <Text style={[AppText.body, { color: AppColors.text }]}>
            The roster, the numbers and the photo you have entered will be lost. Nothing is saved
            until you submit.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={AppColors.brandDark} onPress={() => pending(false)}>
            Keep filling
          </Button>
          <Button textColor={discardRed} onPress={() => pending(true)}>
            Discard
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return { close, dialog };
}
