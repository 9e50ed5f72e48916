import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from '../kit/Text';
import { GooglePlacesAutocomplete, type GooglePlacesAutocompleteRef } from 'react-native-google-places-autocomplete';

import { newestLoad } from '../../core/state/newestLoad';
import { ColorSelect } from '../../models/ColorSelect';
import type { PlacesSettings } from './placesSettings';
import { font } from '../kit/typography';
import { requestTimeLimitMs, timeLimitedFetch } from '../../core/services/timeLimitedFetch';

/** The pause after the last keystroke before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 400;

/** What the details step asks for: the place's id and its position. */
const DETAIL_FIELDS = 'id,location';

/**
 * A session token as the address service wants one (letters, digits and dashes): it ties the
 * keystrokes of one pick to its details request, which ends the session.
 */
function newSessionToken(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues !== undefined) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The place details of one suggestion: its position, or why there is none. */
async function fetchPlaceCoordinates(
  settings: PlacesSettings,
  placeId: string,
  sessionToken: string,
): Promise<{ coordinates: PickedCoordinates } | { failure: string }> {
  const query = new URLSearchParams({ key: settings.apiKey, sessionToken, fields: DETAIL_FIELDS });
  try {
    const response = await timeLimitedFetch(`${settings.baseUrl}/v1/places/${encodeURIComponent(placeId)}?${query.toString()}`);
    if (!response.ok) return { failure: `place details answered HTTP ${response.status}` };
    const coordinates = coordinatesOf((await response.json()) as Details);
    return coordinates === null ? { failure: 'place details without a position' } : { coordinates };
  } catch (error) {
    return { failure: `place details: ${error instanceof Error ? error.message : String(error)}` };
  }
}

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
 * An address field with suggestions from the address service. It reports three events: the
 * user's edits, a tapped suggestion at once with its text, and the suggestion's coordinates
 * when its place details arrive; without details the third does not come. (Left to the
 * component, the tap was reported only with its details: with details refused it was lost, and
 * slow details held the valid icon back.) One session token covers the keystrokes and the
 * details of a pick; the next pick starts a new one.
 */
export function AddressField({
  value,
  placeholder,
  accessibilityLabel,
  settings,
  onEdit,
  onPicked,
  onCoordinates,
  onFocus,
  onFailure,
  testID,
}: {
  value: string;
  placeholder: string;
  accessibilityLabel: string;
  settings: PlacesSettings;
  onEdit: (text: string) => void;
  onPicked: (text: string) => void;
  /** The tapped suggestion's position; never after a later edit or pick of this field. */
  onCoordinates: (coordinates: PickedCoordinates, text: string) => void;
  onFocus?: () => void;
  /** A request of the field that failed, for the debug log; the field itself shows nothing. */
  onFailure?: (reason: string) => void;
  testID: string;
}) {
  const field = useRef<GooglePlacesAutocompleteRef>(null);
  // The picked text the component writes into the input; a platform that echoes it back as a
  // change must not look like the user editing.
  const picked = useRef<string | null>(null);
  // The place details of the latest pick: an edit, a later pick or a text set from outside
  // drops those still on their way, which then belong to nobody.
  const [details] = useState(newestLoad);

  useEffect(() => {
    // A text set from outside (the trash icon, the use-my-location button) ends the pick too.
    if (value !== picked.current) details.dropPending();
    if (field.current !== null && field.current.getAddressText() !== value) field.current.setAddressText(value);
  }, [value, details]);

  // The component sends `query`'s session token with each keystroke in place of its own. It
  // searches again whenever `query` is a new object, so the token is read through the object
  // at each request instead: a pick changes it without a new search.
  const session = useRef('');
  const query = useMemo(
    () => ({
      key: settings.apiKey,
      language: 'tr',
      includedRegionCodes: ['tr'],
      regionCode: 'tr',
      get sessionToken() {
        if (session.current === '') session.current = newSessionToken();
        return session.current;
      },
    }),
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
      // The kit's field, so that the browser's larger text grows the typed text as a phone's does.
      InputComp: TextInput,
      onFocus,
      onChangeText: (text: string) => {
        if (picked.current !== null && text === picked.current) return;
        picked.current = null;
        details.dropPending();
        onEdit(text);
      },
    }),
    [testID, accessibilityLabel, onEdit, onFocus, details],
  );

  return (
    <GooglePlacesAutocomplete
      ref={field}
      placeholder={placeholder}
      isNewPlacesAPI
      requestUrl={requestUrl}
      query={query}
      fetchDetails={false}
      debounce={SUGGESTION_PAUSE_MS}
      timeout={requestTimeLimitMs()}
      minLength={1}
      isRowScrollable={false}
      disableScroll
      keyboardShouldPersistTaps="handled"
      textInputProps={textInputProps}
      onPress={(data) => {
        const text = data.description ?? '';
        picked.current = text;
        const isNewest = details.begin();
        const token = session.current === '' ? newSessionToken() : session.current;
        session.current = newSessionToken();
        onPicked(text);
        const placeId = data.place_id;
        if (typeof placeId !== 'string' || placeId === '') return;
        void fetchPlaceCoordinates(settings, placeId, token).then((outcome) => {
          if (!isNewest()) return;
          if ('coordinates' in outcome) onCoordinates(outcome.coordinates, text);
          else onFailure?.(outcome.failure);
        });
      }}
      onFail={(reason) => onFailure?.(String(reason))}
      onNotFound={(reply) => onFailure?.(JSON.stringify(reply))}
      onTimeout={() => onFailure?.('timeout')}
      renderRow={(row, index) => (
        <Text
          style={styles.suggestion}
          accessibilityRole="button"
          accessibilityLabel={row.description}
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
    // The least height: larger text makes the field taller rather than cutting its line.
    minHeight: 44,
    height: 'auto',
    // A field's own width grows with its text size; in the row it takes the row's width.
    minWidth: 0,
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
