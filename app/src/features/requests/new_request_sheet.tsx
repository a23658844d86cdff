/*
 * Slides a list of choices over the screen, one row for each kind it is given, and reports the
 * outcome through a single callback. It has no visibility prop: it is open for as long as it is
 * mounted, so the parent closes it by no longer rendering it once `onClose` has been called. It
 * neither navigates nor creates anything itself.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { RequestKind } from './request_summary';
import { useEscapeToClose } from '@/shared/use_escape';

/**
 * Keyed by the kind names, so adding a kind without a description here fails type checking.
 */
const subtitles: Readonly<Record<RequestKind['name'], string>> = {
  leave: 'Time off — paid, or loss of pay if your balance is short',
  maintenance: 'Something at the branch needs fixing',
  dispute: 'Stock, MRP or damage to raise with the warehouse',
  ticket: 'Anything else you need from another branch or the office',
};

/** Asks which kind to raise; closes with the chosen kind, or with nothing when dismissed. */
export function NewRequestSheet({
  kinds,
  onClose,
}: {
  /**
   * Rows appear in the order given. The name serves as the React key, so a kind must not occur
   * twice.
   */
  kinds: readonly RequestKind[];
  /**
   * Null means dismissed without a choice, by a tap outside or by Escape.
   */
  onClose: (kind: RequestKind | null) => void;
}) {
  // The condition is a constant because the sheet is visible whenever it is mounted.
  useEscapeToClose(true, () => onClose(null));
  return (
    <Portal>
      <Modal visible onDismiss={() => onClose(null)} contentContainerStyle={styles.sheet}>
        <SafeAreaView edges={['bottom']}>
          <ScrollView>
            <Text style={[AppText.tileTitle, styles.heading]} accessibilityRole="header">
              What do you need?
            </Text>
            {kinds.map((kind) => (
              <List.Item
                key={kind.name}
                title={kind.label}
                description={subtitles[kind.name]}
                titleStyle={[AppText.tileTitle, styles.ink]}
                descriptionStyle={[AppText.secondary, styles.muted]}
                left={() => (
                  <MaterialCommunityIcons
                    name={kind.icon}
                    size={24}
                    color={AppColors.brand}
                    style={styles.icon}
                  />
                )}
                onPress={() => onClose(kind)}
                accessibilityRole="button"
                accessibilityLabel={kind.label}
              />
            ))}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </Portal>
  );
}

/**
 * The automatic top margin pushes the sheet to the bottom edge, which is why only its upper
 * corners are rounded.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  heading: { color: AppColors.text, paddingHorizontal: 16, marginBottom: 4 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  icon: { alignSelf: 'center', marginLeft: 8 },
});
