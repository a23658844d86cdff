import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/**
 * An outlined Material glyph. The MaterialIcons font carries only the filled forms, so outlined
 * ones come from the community set, which already draws the tab bar's.
 */
export type OutlinedIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function OutlinedIcon(props: { name: OutlinedIconName; size: number; color: string }) {
  return <MaterialCommunityIcons name={props.name} size={props.size} color={props.color} />;
}
