import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../kit/Text';
import { GooglePlacesAutocomplete, type GooglePlacesAutocompleteRef } from 'react-native-google-places-autocomplete';

import { ColorSelect } from '../../models/ColorSelect';
import type { PlacesSettings } from './placesSettings';
import { font } from '../kit/typography';

/** The pause after the last keystroke before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 400;

/** What the details step asks for: the place's id (the component's proof of success) and its position. */
const DETAIL_FIELDS = 'id,location';

export interface PickedCoordinates {
  latitude: number;
  longitude: number;
}

type Details = { location?: { latitude?: unknown; longitude?: unknown } } | null;

function coordinatesOf(details: Details): PickedCoordinates | null {
  const latitude = details?.location?.latitude;
  const longitude = details?.location?.longitude;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/**
 * An address field with suggestions from the address service. It reports the user's edits,
 * and a tapped suggestion together with its coordinates once the place details are in (the
 * component asks for them before it reports the tap; without details no coordinates come).
 * The component keeps one session token for the keystrokes and the details of a pick, and
 * starts a new one with the next pick.
 */
export function AddressField({
  value,
  placeholder,
  accessibilityLabel,
  settings,
  onEdit,
  onPicked,
  onFocus,
  onFailure,
  testID,
}: {
  value: string;
  placeholder: string;
  accessibilityLabel: string;
  settings: PlacesSettings;
  onEdit: (text: string) => void;
  onPicked: (text: string, coordinates: PickedCoordinates | null) => void;
  onFocus?: () => void;
  /** A request of the field that failed, for the debug log; the field itself shows nothing. */
  onFailure?: (reason: string) => void;
  testID: string;
}) {
  const field = useRef<GooglePlacesAutocompleteRef>(null);
  // The picked text the component writes into the input; a platform that echoes it back as a
  // change must not look like the user editing.
  const picked = useRef<string | null>(null);

  useEffect(() => {
    if (field.current !== null && field.current.getAddressText() !== value) field.current.setAddressText(value);
  }, [value]);

  const query = useMemo(
    () => ({ key: settings.apiKey, language: 'tr', includedRegionCodes: ['tr'], regionCode: 'tr' }),
    [settings.apiKey],
  );
  const requestUrl = useMemo(
    () => ({ url: settings.baseUrl, useOnPlatform: 'all' as const, headers: { 'Content-Type': 'application/json' } }),
    [settings.baseUrl],
  );
  const textInputProps = useMemo(
    () => ({
      testID,
      accessibilityLabel,
      accessibilityRole: 'search',
      placeholderTextColor: ColorSelect.mainTextColorDark + '99',
      clearButtonMode: 'never',
      onFocus,
      onChangeText: (text: string) => {
        if (picked.current !== null && text === picked.current) return;
        picked.current = null;
        onEdit(text);
      },
    }),
    [testID, accessibilityLabel, onEdit, onFocus],
  );

  return (
    <GooglePlacesAutocomplete
      ref={field}
      placeholder={placeholder}
      isNewPlacesAPI
      requestUrl={requestUrl}
      query={query}
      fetchDetails
      fields={DETAIL_FIELDS}
      debounce={SUGGESTION_PAUSE_MS}
      minLength={1}
      isRowScrollable={false}
      disableScroll
      keyboardShouldPersistTaps="handled"
      textInputProps={textInputProps}
      onPress={(data, details) => {
        const text = data.description ?? '';
        picked.current = text;
        onPicked(text, coordinatesOf(details as Details));
      }}
      onFail={(reason) => onFailure?.(String(reason))}
      onNotFound={(reply) => onFailure?.(JSON.stringify(reply))}
      onTimeout={() => onFailure?.('timeout')}
      renderRow={(row, index) => (
        <Text
          style={styles.suggestion}
          accessibilityRole="button"
          accessibilityLabel={row.description}
          numberOfLines={2}
          testID={`${testID}.suggestion.${index}`}
        >
          {row.description}
        </Text>
      )}
      styles={fieldStyles}
    />
  );
}

const styles = StyleSheet.create({
  suggestion: { ...font.body, color: ColorSelect.mainTextColorDark, flexShrink: 1 },
});

const fieldStyles = {
  // The component fills its parent by default; in the column it takes its own height.
  container: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  textInput: {
    ...font.lead,
    height: 44,
    borderBottomWidth: 1,
    borderColor: ColorSelect.mainTextColorDark,
    borderRadius: 0,
    paddingHorizontal: 4,
    marginBottom: 4,
    backgroundColor: 'transparent',
  },
  listView: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#c8c7cc', borderRadius: 4 },
  row: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44 },
};
