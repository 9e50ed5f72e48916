import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { RoundIconButton, SectionHeader } from '../kit';
import { font } from '../kit/typography';

/** The blocks the order pages are made of. */

/** A name with its location and call buttons, and the address below (long press: the whole address). */
export function PartyBlock({
  testID,
  color,
  name,
  address,
  onLocation,
  isLocationDisabled = false,
  onCall,
  onAddressLongPress,
  locationTooltip,
  callTooltip,
}: {
  testID: string;
  color: string;
  name: string;
  address: string;
  onLocation?: () => void;
  /** The location button stays, pale and taking no press (the pool's order without addresses). */
  isLocationDisabled?: boolean;
  /** No call button without it. */
  onCall?: () => void;
  onAddressLongPress: () => void;
  locationTooltip: string;
  callTooltip: string;
}) {
  return (
    <View style={styles.party} testID={testID}>
      <View style={styles.partyRow}>
        <MaterialIcons name="business" size={28} color={color} />
        <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit testID={`${testID}.name`}>
          {name}
        </Text>
        {onLocation !== undefined ? (
          <RoundIconButton
            icon={<MaterialIcons name="location-on" size={22} color={ColorSelect.mainTextColorLight} />}
            tooltip={locationTooltip}
            color={isLocationDisabled ? ColorSelect.softInvalidColor : ColorSelect.darkRed}
            onPress={onLocation}
            isDisabled={isLocationDisabled}
            testID={`${testID}.location`}
          />
        ) : null}
        {onCall !== undefined ? (
          <RoundIconButton
            icon={<MaterialIcons name="phone" size={22} color={ColorSelect.mainTextColorLight} />}
            tooltip={callTooltip}
            color={ColorSelect.lightGreen}
            onPress={onCall}
            testID={`${testID}.call`}
          />
        ) : null}
      </View>
      <Pressable
        style={styles.addressRow}
        onLongPress={onAddressLongPress}
        accessibilityRole="text"
        accessibilityLabel={address}
        testID={`${testID}.address`}
      >
        <FontAwesome5 name="map-marker-alt" size={18} color={color} />
        <Text style={styles.address} testID={`${testID}.address.text`}>
          {address}
        </Text>
      </Pressable>
    </View>
  );
}

export function NoteBlock({
  header,
  note,
  onLongPress,
  testID,
}: {
  header: string;
  note: string;
  onLongPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onLongPress={onLongPress} accessibilityRole="text" accessibilityLabel={note} testID={testID}>
      <SectionHeader title={header} testID={`${testID}.header`} />
      <Text style={styles.note}>{note}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  party: { gap: 8 },
  partyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...font.titleBold, flex: 1, color: ColorSelect.mainTextColorDark },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingLeft: 4 },
  address: { ...font.body, flex: 1, color: ColorSelect.mainTextColorDark },
  note: { ...font.body, color: ColorSelect.mainTextColorDark },
});
