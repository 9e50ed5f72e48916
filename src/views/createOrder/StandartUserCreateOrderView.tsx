/*
 * Draws the call-a-courier page and connects it to a CreateOrderFlow, which holds the page's
 * state. createPage builds the flow over the app's services together with a column scroller, and
 * useOwned ties the pair to the time the page is mounted. Input goes one way, from fields and
 * buttons into the flow's methods; what is drawn comes back through the state read with useCubit,
 * so the page keeps no text of its own. The address fields report edits, taps and coordinates as
 * separate events, each bound to the sender or the receiver. Their failed requests go to the log,
 * not to the screen.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { type ReactNode, useCallback } from 'react';
import { useOwned } from '../hooks/useOwned';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { useCubit } from '../hooks/useCubit';
import { AppBar, RoundedButton, SectionHeader } from '../kit';
import { type AppServices, useAppServices } from '../services/AppServices';
import { AddressField } from './AddressField';
import { createColumnScroller } from './columnScroller';
import { type AddressSide, canCall, CreateOrderFlow, type TextField } from './createOrderFlow';
import { createOrderTexts as t, DETAIL_MAX_LENGTH } from './createOrderTexts';
import { TYPED_PHONE_MAX_LENGTH } from '../../models/phoneNumber';
import { type PlacesSettings, resolvePlacesSettings } from './placesSettings';
import { font } from '../kit/typography';

/**
 * The root of the page's test ids; the tests find elements by ids such as
 * createOrder.sender.address, so a change here must be made there too. Inside AddressLabel and
 * Field the prop of the same name hides this constant.
 */
const testID = 'createOrder';

/** `placesApiKey` of the running platform and where the address requests go. */
export function appPlacesSettings(): PlacesSettings {
  // Each variable is written out in full because Expo replaces literal process.env.EXPO_PUBLIC_
  // reads when it bundles; a computed name would not be replaced. The origin is read with optional
  // chaining, since a phone's runtime need not have a location object.
  return resolvePlacesSettings({
    platform: Platform.OS,
    keys: {
      android: process.env.EXPO_PUBLIC_VELMORA_PLACES_API_KEY_ANDROID,
      ios: process.env.EXPO_PUBLIC_VELMORA_PLACES_API_KEY_IOS,
      shared: process.env.EXPO_PUBLIC_VELMORA_PLACES_API_KEY,
    },
    baseAddress: process.env.EXPO_PUBLIC_VELMORA_BASE_URL,
    pageOrigin: typeof globalThis.location?.origin === 'string' ? globalThis.location.origin : undefined,
  });
}

/** The page's flow over the app's services, and the scroller of its column. */
function createPage(services: AppServices): { flow: CreateOrderFlow } & ReturnType<typeof createColumnScroller> {
  // A function rather than a value: the dialog service is looked up at each message, as
  // geoLocator() and orders() are at each request below, so building the page fetches none of
  // them.
  const dialogs = () => services.customDialog();
  const column = createColumnScroller();
  // The flow is handed plain functions instead of React Native objects, which lets
  // createOrderFlow.test.ts run it with simple fakes and nothing drawn.
  const flow = new CreateOrderFlow({
    getCurrentLocationWithAddress: () => services.geoLocator().getCurrentLocationWithAddress(),
    getAddrFromLatLng: (latitude, longitude) => services.geoLocator().getAddrFromLatLng(latitude, longitude),
    // The arguments pass through in the flow's order: province, district, the sender's latitude
    // and longitude, then the receiver's.
    callShipperCheckAddrGetPrice: (...args) => services.orders().callShipperCheckAddrGetPrice(...args),
    callShipperByUser: (params) => services.orders().callShipperByUser(params),
    // The user is read when the list is asked for, not when the page is built; with no user or no
    // id, the request goes out with 0.
    listActiveOrders: () => services.orders().getAllActiveOrdersForStandartUser(services.loggedUser()?.id ?? 0),
    snackBar: (message, milliseconds) => dialogs().customSnackBar(null, message, milliseconds),
    // The empty callback means that the flow is not told when the warning closes. The confirmation
    // below hands on both answers, because the call button stays unpressable until one of them
    // comes.
    warning: (title, message) => dialogs().customDialog(null, title, message, DialogTypes.warningDialog, () => {}),
    confirm: (title, message, onYes, onNo) => dialogs().customDialog(null, title, message, DialogTypes.confirmDialog, onYes, onNo),
    dropFocus: () => Keyboard.dismiss(),
    // Called without a duration, so the scroller's own SCROLL_TO_END_MS applies.
    scrollToEnd: () => column.scrollToEnd(),
    showActiveOrders: () => services.standartUserPageStream.add(0),
    debugLog: (line) => services.log(line),
  });
  // The spread puts the scroller's functions beside the flow, so the view can hand them straight
  // to the ScrollView. They work on closed-over variables and do not use this, so they still work
  // when taken off the object.
  return { flow, ...column };
}

/** The call-a-courier page (page 1 of the business shell). */
export function StandartUserCreateOrderView({ placesSettings = appPlacesSettings() }: { placesSettings?: PlacesSettings } = {}) {
  // Without the prop, the default settings are worked out again at each render. AddressField
  // therefore memoizes on the apiKey and baseUrl texts and not on the settings object, as a new
  // query object would start another search.
  const services = useAppServices();
  // A mount after the page was left (StrictMode) gets a new flow: a left one publishes nothing.
  const { flow, attach, onScroll, onContentSizeChange, onLayout } = useOwned(
    () => createPage(services),
    (page) => {
      // show comes before firstFrame, the order the flow's tests use too; the hint then appears
      // over a page that has been drawn.
      page.flow.show();
      const frame = requestAnimationFrame(() => page.flow.firstFrame());
      return () => {
        // A page left before its first frame must not run firstFrame afterwards. stop ends a
        // scroll that would otherwise ask for frame after frame, and leave drops the flow's
        // waiting timers.
        cancelAnimationFrame(frame);
        page.stop();
        page.flow.leave();
      };
    },
  );
  const state = useCubit(flow);

  // edit('senderDetail') makes a new handler at each render. That costs Field nothing, since it
  // memoizes nothing on its handler; useCallback keeps the outer function alone.
  const edit = useCallback((field: TextField) => (text: string) => flow.setField(field, text), [flow]);
  // These two are kept stable because AddressField builds its textInputProps from onEdit; an
  // inline function would rebuild that object at each render.
  const onSenderEdit = useCallback((text: string) => flow.addressEdited('sender', text), [flow]);
  const onReceiverEdit = useCallback((text: string) => flow.addressEdited('receiver', text), [flow]);
  const onAddressFailure = useCallback((reason: string) => services.log(`${t.addressServiceLog}${reason}`), [services]);
  // New functions at each render are fine here: AddressField uses them from its onPress and not in
  // a memo. A details request keeps the pair from the render in which the suggestion was tapped.
  const picked = (side: AddressSide) => (text: string) => flow.suggestionTapped(side, text);
  // The tapped text travels with the position because the flow takes the address it will send from
  // this call; with an empty text the courier call counts the address as missing.
  const located = (side: AddressSide) => (coordinates: { latitude: number; longitude: number }, text: string) =>
    flow.coordinatesArrived(side, coordinates.latitude, coordinates.longitude, text);

  // With "handled", a tap on a suggestion or button works while the keyboard is up; by default the
  // first tap would just close the keyboard. The throttle of 16 ms asks for about one scroll event
  // per frame, which keeps the scroller's starting offset current.
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={t.appBarTitle} testID={testID} />
      <ScrollView
        ref={attach}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}.scroll`}
      >
        <SectionHeader title={t.senderSection} testID={`${testID}.sender.header`} />
        <AddressLabel
          label={t.senderAddressLabel}
          isValid={state.senderAddrValid}
          hasText={state.senderText !== ''}
          clearLabel={t.clearSenderAddress}
          onClear={() => flow.trash('sender')}
          testID={`${testID}.sender`}
        />
        <AddressField
          value={state.senderText}
          placeholder={t.addressHint}
          accessibilityLabel={t.senderAddressField}
          settings={placesSettings}
          onEdit={onSenderEdit}
          onPicked={picked('sender')}
          onCoordinates={located('sender')}
          onFailure={onAddressFailure}
          testID={`${testID}.sender.address`}
        />
        <Field
          value={state.senderDetail}
          hint={t.addressDetailHint}
          label={`${t.senderSection} ${t.addressDetailHint}`}
          maxLength={DETAIL_MAX_LENGTH}
          onChangeText={edit('senderDetail')}
          testID={`${testID}.sender.detail`}
        />
        <Pressable
          testID={`${testID}.useLocation`}
          accessibilityRole="button"
          accessibilityLabel={state.useLocationLabel}
          accessibilityState={{ disabled: !state.useLocationEnabled }}
          aria-disabled={!state.useLocationEnabled}
          disabled={!state.useLocationEnabled}
          onPress={() => void flow.useMyLocation()}
          style={styles.locationButton}
        >
          <MaterialIcons name="location-pin" size={22} color={ColorSelect.red} />
          <Text style={styles.locationLabel}>{state.useLocationLabel}</Text>
        </Pressable>

        <SectionHeader title={t.receiverSection} testID={`${testID}.receiver.header`} />
        <AddressLabel
          label={t.receiverAddressLabel}
          isValid={state.receiverAddrValid}
          hasText={state.receiverText !== ''}
          clearLabel={t.clearReceiverAddress}
          onClear={() => flow.trash('receiver')}
          testID={`${testID}.receiver`}
        />
        <AddressField
          value={state.receiverText}
          placeholder={t.addressHint}
          accessibilityLabel={t.receiverAddressField}
          settings={placesSettings}
          onEdit={onReceiverEdit}
          onPicked={picked('receiver')}
          onCoordinates={located('receiver')}
          onFailure={onAddressFailure}
          testID={`${testID}.receiver.address`}
        />
        <Field
          value={state.receiverDetail}
          hint={t.addressDetailHint}
          label={`${t.receiverSection} ${t.addressDetailHint}`}
          maxLength={DETAIL_MAX_LENGTH}
          onChangeText={edit('receiverDetail')}
          testID={`${testID}.receiver.detail`}
        />
        <Field value={state.receiverName} hint={t.receiverNameHint} onChangeText={edit('receiverName')} testID={`${testID}.receiver.name`} />
        <Field
          value={state.receiverPhone}
          hint={t.receiverPhoneHint}
          // Room for "+90 (532) 123 45 67" as typed or pasted; the field keeps the ten digits.
          maxLength={TYPED_PHONE_MAX_LENGTH}
          keyboardType="phone-pad"
          onChangeText={edit('receiverPhone')}
          testID={`${testID}.receiver.phone`}
        />
        <Field
          value={state.orderNote}
          hint={t.orderNoteHint}
          maxLength={DETAIL_MAX_LENGTH}
          onChangeText={edit('orderNote')}
          testID={`${testID}.note`}
        />

        <Text
          style={[styles.price, { color: state.isPriceCalculated ? ColorSelect.green : ColorSelect.red }]}
          testID={`${testID}.price`}
          accessibilityLiveRegion="polite"
        >
          {state.priceText}
        </Text>
        <View style={styles.buttons}>
          <RoundedButton
            label={state.calculateLabel}
            color={ColorSelect.green}
            isDisabled={!state.calculateEnabled}
            onPress={() => void flow.calculatePressed()}
            testID={`${testID}.calculate`}
          />
          <RoundedButton
            label={t.callButton}
            color={ColorSelect.red}
            isDisabled={!canCall(state)}
            onPress={() => flow.callPressed()}
            testID={`${testID}.call`}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws the row above an address field and keeps no state. A press on the trash icon goes to the
 * flow, and the emptied text comes back as hasText false, which takes the icon away again.
 */
function AddressLabel({
  label,
  isValid,
  hasText,
  clearLabel,
  onClear,
  testID,
}: {
  label: string;
  /**
   * Also picks the end of the icon's test id, valid or invalid, by which the tests tell the two
   * apart.
   */
  isValid: boolean;
  /**
   * Separate from isValid: "Moda" typed by hand is text but no picked address, so the trash icon
   * then stands beside an invalid mark.
   */
  hasText: boolean;
  clearLabel: string;
  onClear: () => void;
  testID: string;
}) {
  // accessible turns the icon's View into one element with a spoken label, as the glyph itself
  // says nothing. hitSlop adds 8 points on each side, so the 22-point trash icon answers to
  // touches over about 38 points.
  return (
    <View style={styles.labelRow}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={isValid ? t.addressValid : t.addressInvalid}
        testID={`${testID}.status.${isValid ? 'valid' : 'invalid'}`}
      >
        <MaterialIcons name={isValid ? 'check-circle' : 'cancel'} size={20} color={isValid ? ColorSelect.validColor : ColorSelect.invalidColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {hasText ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          hitSlop={8}
        >
          <MaterialIcons name="delete" size={22} color={ColorSelect.red} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A controlled input for the plain texts: it shows what the state holds, not what was typed. A
 * phone typed as "0532 123 45 67" therefore turns into "5321234567" once the flow has reduced it.
 */
function Field({
  value,
  hint,
  label,
  maxLength,
  keyboardType,
  onChangeText,
  testID,
}: {
  value: string;
  hint: string;
  /** The accessible name where the hint alone would be ambiguous. */
  label?: string;
  /**
   * The input applies this to the raw text before the flow sees it. For the phone it must exceed
   * ten: "+90 (532) 123 45 67" is 19 characters long.
   */
  maxLength?: number;
  /**
   * Changes the keyboard offered, not what is accepted: a paste can still bring letters, so the
   * digits are picked out in the flow.
   */
  keyboardType?: 'phone-pad';
  onChangeText: (text: string) => void;
  testID: string;
}): ReactNode {
  // The appended 99 is the alpha of an eight-digit hex colour, 153 of 255 or 60 % opacity, which
  // needs mainTextColorDark to be a six-digit hex text.
  return (
    <TextInput
      value={value}
      placeholder={hint}
      placeholderTextColor={ColorSelect.mainTextColorDark + '99'}
      accessibilityLabel={label ?? hint}
      maxLength={maxLength}
      keyboardType={keyboardType}
      onChangeText={onChangeText}
      style={styles.field}
      testID={testID}
    />
  );
}

/**
 * The least heights hold the layout still: labelRow keeps its height when the trash icon comes or
 * goes, and price keeps its line while its text is empty, so the buttons below do not jump. flex
 * on label pushes the trash icon to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  label: { ...font.body, flex: 1, color: ColorSelect.mainTextColorDark },
  field: {
    ...font.lead,
    height: 44,
    borderBottomWidth: 1,
    borderColor: ColorSelect.mainTextColorDark,
    paddingHorizontal: 4,
    marginBottom: 8,
    color: ColorSelect.mainTextColorDark,
  },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    borderRadius: 20,
    marginTop: 4,
    backgroundColor: ColorSelect.green,
  },
  locationLabel: { ...font.bodyBold, color: ColorSelect.mainTextColorLight },
  price: { ...font.headlineBold, textAlign: 'right', marginVertical: 12, minHeight: 24 },
  buttons: { gap: 12 },
});
