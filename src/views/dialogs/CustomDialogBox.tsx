/*
 * Draws the box of one open dialog: the title, then either a scrolling message or the order
 * detail, then the buttons its kind calls for. The kind picks the button row, and each button's id
 * is turned into props whose press goes to `dialogs` together with the dialog, so the box runs no
 * action and closes nothing by itself. Pieces that come with the after-login chunk are passed in
 * as `parts` and named here only as a type, so this module does not load theirs. The host asks
 * `drawnWithCourierParts` which kinds have to wait for them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScrollWithCue } from '../kit/ScrollWithCue';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { CustomDialog, type DialogButtonId, DialogTypes } from '../../models/CustomDialog';
import type { OpenDialog } from '../../models/dialogStore';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { font } from '../kit/typography';
import { type ButtonProps, FilledButton } from './dialogParts';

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
});

/** The parts of the boxes that come with the after-login chunk on the web. */
export type CourierDialogParts = Pick<typeof import('./courierDialogParts'), 'OrderDetailContent' | 'LocationButtons' | 'SnackBars'>;

/** Whether the kind's box is drawn with those parts (only the pages after login open such a dialog). */
export function drawnWithCourierParts(kind: DialogTypes): boolean {
  // This list has to agree with the places below that use `parts`. The host draws nothing for a
  // listed kind until the chunk is here; a kind that used `parts` without being listed would not
  // wait for it, and that piece would be left out as null.
  return (
    kind === DialogTypes.orderInformationDialog ||
    kind === DialogTypes.locationServicePermission ||
    kind === DialogTypes.locationAccessPermission
  );
}

/**
 * The label comes from the catalogue's button list for the kind; an id that the kind does not have
 * gives an empty label rather than an error.
 */
function labelOf(kind: DialogTypes, id: DialogButtonId): string {
  return CustomDialog.buttons(kind).find((button) => button.id === id)?.label ?? '';
}

/** One open dialog's box (the backdrop belongs to the host); each button is dispatched by its id. */
export function CustomDialogBox({
  dialog,
  testID,
  dialogs,
  busyButton = null,
  parts,
}: {
  dialog: OpenDialog;
  /**
   * Prefix of the test ids inside the box: with `dialog.0`, the yes button becomes
   * `dialog.0.button.yes`.
   */
  testID: string;
  dialogs: CustomDialog;
  /** Needed for the kinds `drawnWithCourierParts` names; the host waits for them. */
  parts?: CourierDialogParts;
  /** The button whose press is under way. */
  busyButton?: DialogButtonId | null;
}) {
  const { wu, hu } = useScreenUnits();
  const { kind, title, message, data, context } = dialog.request;
  // Builds the props of one button from its id alone, so the row layouts below and
  // `LocationButtons` share the same label, press and busy rules. Only the button whose id equals
  // `busyButton` is busy; with null none is.
  const button = (id: DialogButtonId): ButtonProps => ({
    testID: `${testID}.button.${id}`,
    label: labelOf(kind, id),
    // The press catches and logs its own failures.
    onPress: () => {
      void dialogs.press(dialog, id);
    },
    isBusy: busyButton === id,
  });

  // Stays null for a kind that gets no row, and React then draws nothing under the content.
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
      // Taken once because its fields are handed one by one to a plain Pressable instead of being
      // spread into a FilledButton.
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
    // Both kinds share a borderless button; only the label's colour tells them apart, orange for a
    // warning and red for an error.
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
    // No button row here: what can be pressed in the order detail are its own phone rows.
    case DialogTypes.orderInformationDialog:
      break;
    case DialogTypes.locationServicePermission:
    case DialogTypes.locationAccessPermission: {
      buttons = parts === undefined ? null : <parts.LocationButtons button={button} />;
      break;
    }
  }

  // The order detail needs both its kind and `data`; an order dialog without data falls through to
  // the message, like the other kinds. Both contents have a height limit in screen units, so long
  // content scrolls instead of pushing the buttons away. The message may shrink to 12 / 16, or
  // 0.75, of its font size.
  return (
    // A screen reader announces it as a dialog named by its title; the browser tests find it by that role.
    <View testID={testID} style={styles.box} role="dialog" aria-label={title}>
      <Text testID={`${testID}.title`} style={styles.title}>
        {title}
      </Text>
      {kind === DialogTypes.orderInformationDialog && data !== undefined ? (
        <View style={{ width: wu(80), maxHeight: hu(65) }}>
          {parts === undefined ? null : <parts.OrderDetailContent testID={testID} data={data} dialogs={dialogs} context={context} />}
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
