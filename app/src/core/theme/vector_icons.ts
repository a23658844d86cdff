// The icon sets the app draws with. The bundler resolves '@expo/vector-icons' to this file, so
// that the package's index, which loads every one of its sets, stays out of the app.
import MaterialCommunityIconSet from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import { createElement, type ComponentType } from 'react';

interface Labelled {
  accessibilityLabel?: string;
  'aria-label'?: string;
}

/**
 * A glyph is a private-use character of its font: a screen reader reads it out, and a tab or a
 * button holding it carries it in its name. An icon sits beside words or under a label given to
 * what holds it, so it is hidden from assistive technology wherever it is drawn; one given a
 * label of its own is a picture with that name instead.
 */
function hiddenFromReaders<S extends object>(iconSet: S, name: string): S {
  const drawn = iconSet as unknown as ComponentType<object>;
  function Icon(props: Labelled) {
    const label = props['aria-label'] ?? props.accessibilityLabel;
    const reading = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
    return createElement(drawn, { ...reading, ...props });
  }
  Icon.displayName = name;
  // The set's statics (glyphMap, getImageSource …) stay reachable through the wrapper.
  Object.setPrototypeOf(Icon, iconSet);
  return Icon as unknown as S;
}

export const MaterialIcons: typeof MaterialIconSet = hiddenFromReaders(
  MaterialIconSet,
  'MaterialIcons',
);
export const MaterialCommunityIcons: typeof MaterialCommunityIconSet = hiddenFromReaders(
  MaterialCommunityIconSet,
  'MaterialCommunityIcons',
);
