import MaterialIcons from '../icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ScrollWithCue } from '../kit/ScrollWithCue';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { CustomDialog, dialogTexts, type DialogButtonId, DialogTypes, type OrderDetailData } from '../../models/CustomDialog';
import type { OpenDialog } from '../../models/dialogStore';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { font } from '../kit/typography';

const styles = StyleSheet.create({
  box: {
    backgroundColor: ColorSelect.mainThemeLight,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
    maxWidth: '92%',
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: {
    ...font.headingSemibold,
    color: ColorSelect.mainTextColorDark,
    marginBottom: 12,
  },
  message: {
    ...font.title,
    color: ColorSelect.mainTextColorDark,
    textAlign: 'left',
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  // Heights are the least a button takes; larger text makes it taller rather than spilling out.
  filled: {
    minHeight: 30,
    paddingVertical: 4,
    paddingHorizontal: 16,
    borderRadius: 4,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${ColorSelect.shadowColor1}`,
  },
  filledText: { ...font.plainBold, color: ColorSelect.mainTextColorLight },
  outlined: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ColorSelect.mainTextColorDark,
  },
  outlinedText: { ...font.plainBold, color: ColorSelect.mainTextColorDark },
  flat: { width: 150, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  flatText: { ...font.plainBold },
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
});

interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** This button's press is under way (a logout waiting for the backend, say): it shows progress. */
  isBusy: boolean;
}

function FilledButton({
  testID,
  label,
  onPress,
  isBusy,
  color,
  textColor = ColorSelect.mainTextColorLight,
  style,
}: ButtonProps & { color: string; textColor?: string; style?: object }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy }}
      aria-busy={isBusy}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: color }, style]}
    >
      {isBusy ? <ActivityIndicator testID={`${testID}.progress`} color={textColor} size="small" /> : null}
      <Text style={[styles.filledText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

function OrderDetailContent({
  testID,
  data,
  dialogs,
  context,
}: {
  testID: string;
  data: OrderDetailData;
  dialogs: CustomDialog;
  context: unknown;
}) {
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
        <Text style={styles.detailLabel}>{dialogTexts.phone}</Text>
        <Text testID={`${testID}.${who}.phone.number`} style={[styles.detailValue, { color: ColorSelect.green }]}>
          {dialogs.formatPhone(data[`${who}_phone`])}
        </Text>
      </Pressable>
      <View style={styles.detailRow}>
        <MaterialIcons name="location-on" size={20} color={pinColor} />
        <Text style={[styles.detailLabel, { color: pinColor }]}>{dialogTexts.address}</Text>
        <Text testID={`${testID}.${who}.address`} style={styles.detailValue}>
          {`${data[`${who}_address`]} ${data[`${who}_address_detail`]}`}
        </Text>
      </View>
    </View>
  );
  return (
    <ScrollView>
      {side('sender', dialogTexts.sender, ColorSelect.red, dialogTexts.senderCallTitle, dialogTexts.senderCallMessage)}
      {side(
        'receiver',
        dialogTexts.receiver,
        ColorSelect.lightGreen,
        dialogTexts.receiverCallTitle,
        dialogTexts.receiverCallMessage,
      )}
      <View testID={`${testID}.payment`} style={[styles.card, styles.detailRow]}>
        <Text style={[styles.detailValue, { color: ColorSelect.green, fontWeight: '700' }]}>
          {`${data.payment_type_name} (${data.price} TL)`}
        </Text>
      </View>
      <View style={styles.card}>
        <Text testID={`${testID}.completedDate`} style={styles.detailValue}>
          {data.completed_date + dialogTexts.completedSuffix}
        </Text>
      </View>
    </ScrollView>
  );
}

function labelOf(kind: DialogTypes, id: DialogButtonId): string {
  return CustomDialog.buttons(kind).find((button) => button.id === id)?.label ?? '';
}

/** One open dialog's box (the backdrop belongs to the host); each button is dispatched by its id. */
export function CustomDialogBox({
  dialog,
  testID,
  dialogs,
  busyButton = null,
}: {
  dialog: OpenDialog;
  testID: string;
  dialogs: CustomDialog;
  /** The button whose press is under way. */
  busyButton?: DialogButtonId | null;
}) {
  const { wu, hu } = useScreenUnits();
  const { kind, title, message, data, context } = dialog.request;
  const button = (id: DialogButtonId) => ({
    testID: `${testID}.button.${id}`,
    label: labelOf(kind, id),
    // The press catches and logs its own failures.
    onPress: () => {
      void dialogs.press(dialog, id);
    },
    isBusy: busyButton === id,
  });

  let buttons: ReactNode = null;
  switch (kind) {
    case DialogTypes.confirmDialog:
      buttons = (
        <View style={styles.buttonRow}>
          <FilledButton {...button('yes')} color={ColorSelect.lightGreen} />
          <FilledButton {...button('no')} color={ColorSelect.red} style={{ marginLeft: wu(1) }} />
        </View>
      );
      break;
    case DialogTypes.informationDialog:
    case DialogTypes.informationDialogWithFunction: {
      const ok = button('ok');
      buttons = (
        <View style={styles.buttonRow}>
          <Pressable
            testID={ok.testID}
            accessibilityRole="button"
            accessibilityLabel={ok.label}
            onPress={ok.onPress}
            style={styles.outlined}
          >
            <Text style={styles.outlinedText}>{ok.label}</Text>
          </Pressable>
        </View>
      );
      break;
    }
    case DialogTypes.warningDialog:
    case DialogTypes.errorDialog: {
      const ok = button('ok');
      buttons = (
        <View style={styles.buttonRow}>
          <Pressable
            testID={ok.testID}
            accessibilityRole="button"
            accessibilityLabel={ok.label}
            onPress={ok.onPress}
            style={styles.flat}
          >
            <Text
              style={[
                styles.flatText,
                { color: kind === DialogTypes.warningDialog ? ColorSelect.orange : ColorSelect.red },
              ]}
            >
              {ok.label}
            </Text>
          </Pressable>
        </View>
      );
      break;
    }
    case DialogTypes.orderInformationDialog:
      break;
    case DialogTypes.locationServicePermission:
    case DialogTypes.locationAccessPermission: {
      const check = button('check');
      buttons = (
        <View style={{ marginTop: 16 }}>
          <View style={{ flexDirection: 'row' }}>
            <FilledButton {...button('goToSettings')} color={ColorSelect.lightGreen} style={{ flex: 1, marginRight: 4 }} />
            <FilledButton {...button('refuse')} color={ColorSelect.red} style={{ flex: 1, marginLeft: 4 }} />
          </View>
          <FilledButton
            {...check}
            color={ColorSelect.mainThemeLight}
            textColor={ColorSelect.mainTextColorDark}
            style={{ marginTop: 8 }}
          />
        </View>
      );
      break;
    }
  }

  return (
    // A screen reader announces it as a dialog named by its title; the browser tests find it by that role.
    <View testID={testID} style={styles.box} role="dialog" aria-label={title}>
      <Text testID={`${testID}.title`} style={styles.title}>
        {title}
      </Text>
      {kind === DialogTypes.orderInformationDialog && data !== undefined ? (
        <View style={{ width: wu(80), maxHeight: hu(65) }}>
          <OrderDetailContent testID={testID} data={data} dialogs={dialogs} context={context} />
        </View>
      ) : (
        <ScrollWithCue style={{ width: wu(70), maxHeight: hu(55) }} fadeColor={ColorSelect.mainThemeLight} testID={`${testID}.scroll`}>
          <Text testID={`${testID}.message`} style={styles.message} adjustsFontSizeToFit minimumFontScale={12 / 16}>
            {message}
          </Text>
        </ScrollWithCue>
      )}
      {buttons}
    </View>
  );
}
