import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { BadgeVariant } from '@/shared/app_badge';
import type { RequestParties } from '@/data/models/access';
import { ticketsRepositoryProvider } from '@/data/repositories/tickets_repository';
import { useSetRequestStatus } from '@/shared/request_kind_queries';
import { useOfferedActions, useStatusChange, type StatusAction } from '@/shared/status_change';

const filled = AppTheme.components.filledButton;
// The success badge's ink: white on it reads at AA contrast, which the lighter success green does not.
const successFill = BadgeVariant.success.foreground;
const closeAction: StatusAction<'closed'> = {
  tone: 'success',
  label: 'Mark closed',
  target: 'closed',
  does: 'close',
};

/**
 * Closes the ticket at once, without asking; the detail reloads and the button goes. Only
 * those who may close it see it.
 */
export function CloseButton({ id, parties }: { id: string; parties: RequestParties }) {
  const close = useSetRequestStatus(ticketsRepositoryProvider, id);
  const offered = useOfferedActions([closeAction], parties);
  const { busy, change } = useStatusChange();

  const press = () => {
    if (!busy) void change(() => close.mutateAsync([]));
  };

  if (offered.length === 0) return null;
  return (
    <Button
      {...filled}
      buttonColor={successFill}
      onPress={press}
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
