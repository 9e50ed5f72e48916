/*
 * Draws the order detail, the buttons of the location dialogs and the message boxes. The first two
 * sit inside a dialog box and hand presses back to the catalogue, the order detail by asking it to
 * confirm a call and the location buttons through the props builder they are given. The message
 * boxes stand apart: they take no touches, and when a new one comes they measure the focused field
 * and let `snackBarTop` choose a height clear of it.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import type { CustomDialog, DialogButtonId, OrderDetailData } from '../../models/CustomDialog';
import type { SnackBarBox } from '../../models/dialogStore';
import { useColumnSize } from '../hooks/useColumnSize';
import { font } from '../kit/typography';
import { type ButtonProps, FilledButton } from './dialogParts';
import { measureFocusedField } from './focusedField';
import { type FieldRect, snackBarTop } from './snackBarPlacement';

/**
 * The parts of the dialog layer that only the pages after login show: the order detail (the
 * history screens), the location dialogs' buttons (the courier's shell) and the message boxes. On the web they come
 * with the after-login chunk; CustomDialogHost waits for it before it draws such a dialog.
 */
export const orderDetailTexts = {
  sender: 'Gönderici:',
  receiver: 'Alıcı:',
  phone: 'Telefon:',
  address: 'Adres',
  completedSuffix: "'de tamamlandı.",
  senderCallTitle: 'İşletme Arama',
  senderCallMessage: 'İşletmenin telefonu aranacak, Aramak istediğinize emin misiniz?',
  receiverCallTitle: 'Müşteri Arama',
  receiverCallMessage: 'Müşterinin telefonu aranacak, Aramak istediğinize emin misiniz?',
} as const;

const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4, flexWrap: 'wrap' },
  detailLabel: { ...font.plainBold, color: ColorSelect.mainTextColorDark, marginHorizontal: 6 },
  detailValue: { ...font.plain, color: ColorSelect.mainTextColorDark, flexShrink: 1 },
  card: {
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: ColorSelect.mainThemeLight,
    borderWidth: 1,
    borderColor: ColorSelect.borderColor1,
    boxShadow: `0px 1px 4px ${ColorSelect.borderColor1}`,
  },
  // From 10 % to 90 % of the window's width; its top edge is `snackBarTop`'s.
  snackBar: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    backgroundColor: '#000000DD',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  snackBarText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

export function OrderDetailContent({
  testID,
  data,
  dialogs,
  context,
}: {
  testID: string;
  data: OrderDetailData;
  dialogs: CustomDialog;
  /**
   * Not read here, only passed on to `confirmCall`.
   */
  context: unknown;
}) {
  const texts = orderDetailTexts;
  // Draws one party's name, phone and address. `who` is also the prefix of the data's field names,
  // so `sender` reads `sender_name`, `sender_phone` and so on; both parties must keep the same set
  // of fields for this to work. The number is formatted for display only, while `confirmCall` gets
  // it as it stands in the data.
  const side = (
    who: 'sender' | 'receiver',
    label: string,
    pinColor: string,
    callTitle: string,
    callMessage: string,
  ): ReactNode => (
    <View key={who}>
      <View style={styles.detailRow}>
        <MaterialIcons name="person" size={20} color={ColorSelect.mainTextColorDark} />
        <Text style={styles.detailLabel}>{label}</Text>
        <Text testID={`${testID}.${who}.name`} style={styles.detailValue}>
          {`${data[`${who}_name`]} ${data[`${who}_last_name`]}`}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.${who}.phone`}
        accessibilityRole="button"
        style={styles.detailRow}
        onPress={() => dialogs.confirmCall(context, callTitle, callMessage, data[`${who}_phone`])}
      >
        <MaterialIcons name="phone" size={20} color={ColorSelect.lightGreen} />
        <Text style={styles.detailLabel}>{texts.phone}</Text>
        <Text testID={`${testID}.${who}.phone.number`} style={[styles.detailValue, { color: ColorSelect.green }]}>
          {dialogs.formatPhone(data[`${who}_phone`])}
        </Text>
      </Pressable>
      <View style={styles.detailRow}>
        <MaterialIcons name="location-on" size={20} color={pinColor} />
        <Text style={[styles.detailLabel, { color: pinColor }]}>{texts.address}</Text>
        <Text testID={`${testID}.${who}.address`} style={styles.detailValue}>
          {`${data[`${who}_address`]} ${data[`${who}_address_detail`]}`}
        </Text>
      </View>
    </View>
  );
  // The completed date is joined to its suffix without a space, because the suffix starts with an
  // apostrophe that attaches to the date.
  return (
    <ScrollView>
      {side('sender', texts.sender, ColorSelect.red, texts.senderCallTitle, texts.senderCallMessage)}
      {side('receiver', texts.receiver, ColorSelect.lightGreen, texts.receiverCallTitle, texts.receiverCallMessage)}
      <View testID={`${testID}.payment`} style={[styles.card, styles.detailRow]}>
        <Text style={[styles.detailValue, { color: ColorSelect.green, fontWeight: '700' }]}>
          {`${data.payment_type_name} (${data.price} TL)`}
        </Text>
      </View>
      <View style={styles.card}>
        <Text testID={`${testID}.completedDate`} style={styles.detailValue}>
          {data.completed_date + texts.completedSuffix}
        </Text>
      </View>
    </ScrollView>
  );
}

/** "Ayarlara Git" and "Reddet" side by side, "Kontrol Et" beneath them. */
export function LocationButtons({ button }: { button: (id: DialogButtonId) => ButtonProps }) {
  // The two upper buttons share the width equally through `flex: 1`. Their inner margins of 4 each
  // make a gap of 8, the same as the one above the lower button.
  return (
    <View style={{ marginTop: 16 }}>
      <View style={{ flexDirection: 'row' }}>
        <FilledButton {...button('goToSettings')} color={ColorSelect.lightGreen} style={{ flex: 1, marginRight: 4 }} />
        <FilledButton {...button('refuse')} color={ColorSelect.red} style={{ flex: 1, marginLeft: 4 }} />
      </View>
      <FilledButton
        {...button('check')}
        color={ColorSelect.mainThemeLight}
        textColor={ColorSelect.mainTextColorDark}
        style={{ marginTop: 8 }}
      />
    </View>
  );
}

/** The message boxes over everything, in the order shown, clear of the field being edited. */
export function SnackBars({ boxes }: { boxes: readonly SnackBarBox[] }) {
  const { height } = useColumnSize();
  // The field being edited when the newest message box came: the box keeps clear of it.
  const [focused, setFocused] = useState<FieldRect | null>(null);
  // Undefined when there are no boxes. The newest is the last in the list, which is in the order
  // shown.
  const newestBox = boxes.at(-1)?.id;

  // Depends on the newest box's id rather than on the list, so the removal of an older box does
  // not measure again and move the ones still showing.
  useEffect(() => {
    if (newestBox === undefined) return undefined;
    let isCurrent = true;
    // A failed measurement counts as no field being edited, which leaves the boxes at their usual
    // height.
    void measureFocusedField()
      .catch(() => null)
      .then((rect) => {
        // Measuring is asynchronous, so an answer may come after a newer box or after unmounting;
        // the cleanup clears the flag and such a late answer is dropped.
        if (isCurrent) setFocused(rect);
      });
    return () => {
      isCurrent = false;
    };
  }, [newestBox]);
  // Until a measurement arrives the last known field counts, at first null, so a box may be drawn
  // at its usual place and then move. On a screen 800 high the usual top is 800 / 2 - 50 = 350;
  // with a field from 400 to 444 the top becomes 400 - 12 - 72 = 316.
  const place = { top: snackBarTop(height, focused) };

  // The boxes share one position, so a later one is drawn over an earlier one. With
  // `pointerEvents` none, touches reach whatever lies beneath.
  return boxes.map((box, index) => (
    <View key={box.id} testID={`snackbar.${index}`} pointerEvents="none" style={[styles.snackBar, place]}>
      <Text testID={`snackbar.${index}.text`} style={styles.snackBarText}>
        {box.message}
      </Text>
    </View>
  ));
}
