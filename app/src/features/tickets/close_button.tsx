import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { BadgeVariant } from '@/shared/app_badge';
import { useFeedback } from '@/shared/feedback';
import { useShownRef } from '@/shared/use_shown_ref';
import { ticketsRepositoryProvider } from '@/data/repositories/tickets_repository';
import { useSetRequestStatus } from '@/shared/request_kind_queries';

const filled = AppTheme.components.filledButton;
// The success badge's ink: white on it reads at AA contrast, which the lighter success green does not.
const successFill = BadgeVariant.success.foreground;

/** Closes the ticket at once, without asking; the detail reloads and the button goes. */
export function CloseButton({ id }: { id: string }) {
  const close = useSetRequestStatus(ticketsRepositoryProvider, id);
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await close.mutateAsync([]);
    } catch (error) {
      feedback.showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Button
      {...filled}
      buttonColor={successFill}
      onPress={() => void press()}
      disabled={busy}
      accessibilityLabel="Mark closed"
      icon={({ color }) =>
        busy ? (
          <ActivityIndicator size={18} color={AppColors.white} />
        ) : (
          <MaterialIcons name="check" size={18} color={color} />
        )
      }
    >
      Mark closed
    </Button>
  );
}
