/*
 * Turns the state of a position lookup into a tappable tile. `LocationTile` measures nothing
 * itself: it hands its state to the pure `locationTileLook`, draws the wording, tone and flags
 * that come back, and passes a tap on to `onPress`. The lookup and its state belong to the caller.
 * `tileStyles` is exported so that the photo tile gets the same shape.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isInside, type GeoFix } from '@/core/location_service';
import { AppText } from '@/core/theme/app_text';
import { Tones, type Tone } from './checkin_tones';

/**
 * The fields do not exclude each other: an error or a running lookup may sit beside an earlier
 * fix, and the order of checks in `locationTileLook` decides which one shows.
 */
export interface LocationState {
  readonly locating: boolean;
  readonly error: string | null;
  readonly fix: GeoFix | null;
}

/**
 * Starts as locating, so a tile given this state reads "Locating…" and is disabled instead of
 * showing "Unknown".
 */
export const initialLocationState: LocationState = { locating: true, error: null, fix: null };

export interface LocationTileLook {
  readonly headline: string;
  readonly detail: string;
  readonly tone: Tone;
  readonly verified: boolean;
  readonly tappable: boolean;
}

/** Whole metres, halves away from zero. */
export function wholeMetres(metres: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would become -2; rounding the absolute value
  // and putting the sign back gives -3.
  return Math.sign(metres) * Math.round(Math.abs(metres));
}

/** What the tile says, checked in order: locating, an error, no fix, inside, outside. */
export function locationTileLook(state: LocationState, city: string): LocationTileLook {
  // A running lookup hides an old error or fix, and it is the one state that blocks taps, so the
  // tile cannot ask for a second lookup meanwhile.
  if (state.locating) {
    return {
      headline: 'Locating…',
      detail: 'Getting your GPS fix',
      tone: Tones.slate,
      verified: false,
      tappable: false,
    };
  }
  // Comes before the fix, so an earlier position inside the branch does not show as verified once
  // a lookup has failed.
  if (state.error !== null) {
    return {
      headline: 'Location error',
      detail: state.error,
      tone: Tones.red,
      verified: false,
      tappable: true,
    };
  }
  const fix = state.fix;
  if (fix === null) {
    return {
      headline: 'Unknown',
      detail: city,
      tone: Tones.slate,
      verified: false,
      tappable: true,
    };
  }
  // For the text only: at 100.4 m the headline reads "Outside (100m away)", although 100 m exactly
  // is inside.
  const d = wholeMetres(fix.distance);
  const detail = `${city} · accuracy ${wholeMetres(fix.accuracy)}m`;
  // The decision uses the exact distance; only the text is rounded.
  if (isInside(fix)) {
    return {
      headline: `Inside branch (≈${d}m)`,
      detail,
      tone: Tones.green,
      verified: true,
      tappable: true,
    };
  }
  return {
    headline: `Outside (${d}m away)`,
    detail,
    tone: Tones.amber,
    verified: false,
    tappable: true,
  };
}

export function LocationTile(props: { state: LocationState; city: string; onPress: () => void }) {
  const look = locationTileLook(props.state, props.city);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Measures the distance to the branch again"
      accessibilityState={{ disabled: !look.tappable, busy: props.state.locating }}
      disabled={!look.tappable}
      onPress={props.onPress}
      testID="location-tile"
      style={[styles.tile, { backgroundColor: look.tone.background }]}
    >
      <View style={styles.caption}>
        <MaterialIcons name="place" size={14} color={look.tone.ink} />
        <Text style={[AppText.sectionCaption, styles.captionText, { color: look.tone.ink }]}>
          LOCATION
        </Text>
      </View>
      <Text style={[AppText.tileTitle, { color: look.tone.ink }]}>{look.headline}</Text>
      <Text style={[AppText.hint, { color: look.tone.ink }]}>{look.detail}</Text>
      {look.verified ? (
        <View style={styles.verified}>
          <MaterialIcons name="verified" size={14} color={look.tone.ink} />
          <Text style={[AppText.badge, styles.verifiedText, { color: look.tone.ink }]}>
            Verified
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export const tileStyles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16, padding: 12, gap: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  captionText: { marginLeft: 4 },
});

const styles = StyleSheet.create({
  ...tileStyles,
  verified: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  verifiedText: { marginLeft: 4 },
});
