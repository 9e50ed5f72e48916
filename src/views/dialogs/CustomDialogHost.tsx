import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { CustomDialog, defaultDialogServices } from '../../models/CustomDialog';
import { dialogStore } from '../../models/dialogStore';
import { useCubit } from '../hooks/useCubit';
import { loadAfterLogin, loadedAfterLogin } from '../shells/afterLoginChunk';
import { type CourierDialogParts, CustomDialogBox, drawnWithCourierParts } from './CustomDialogBox';

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});

/** A fetch of the after-login chunk that failed (a dropped connection) is tried again after this long. */
const PARTS_RETRY_MS = 2_000;

/**
 * The parts that some kinds' boxes are drawn with, once `needed`: at once where they have come
 * (a page after login opened the dialog, so they nearly always have), else when they arrive.
 */
function useCourierDialogParts(needed: boolean): CourierDialogParts | undefined {
  const [arrived, setArrived] = useState<CourierDialogParts>();
  // Looked at only once needed: the phone's chunk is a module required on first use.
  const parts = arrived ?? (needed ? loadedAfterLogin() : undefined);
  useEffect(() => {
    if (!needed || parts !== undefined) return undefined;
    let isCurrent = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchParts = () => {
      loadAfterLogin().then(
        (chunk) => {
          if (isCurrent) setArrived(chunk);
        },
        () => {
          if (isCurrent) retry = setTimeout(fetchParts, PARTS_RETRY_MS);
        },
      );
    };
    fetchParts();
    return () => {
      isCurrent = false;
      clearTimeout(retry);
    };
  }, [needed, parts]);
  return parts;
}

/** The name of the area around a dialog, which closes it where the kind allows. */
export const BACKDROP_LABEL = 'Kapat';

/** Closes the top dialog on the back action, except where its kind keeps it (returns true when handled). */
export function handleDialogBack(): boolean {
  const top = dialogStore.topDialog();
  if (top === undefined) return false;
  if (CustomDialog.closesOnBack(top.request.kind)) dialogStore.closeDialog(top.id);
  return true;
}

/**
 * Draws the open dialogs, stacked in the order they were opened, and the message boxes over
 * everything. Mount it once, as the last child of the root view, so it lies above every screen.
 * `dialogs` is for tests; the app's buttons use the default services.
 *
 * Test ids (N counts from the bottom of the stack, 0 first): `dialog.N` (the box),
 * `dialog.N.backdrop`, `dialog.N.title`, `dialog.N.message`, `dialog.N.button.ID` with the
 * button's stable id (`yes`, `no`, `ok`, `goToSettings`, `refuse`, `check`); in the order detail
 * `dialog.N.sender.name|phone|phone.number|address`, the same for `receiver`,
 * `dialog.N.payment` and `dialog.N.completedDate`; the message boxes `snackbar.N` and
 * `snackbar.N.text`, N in the order shown.
 */
export function CustomDialogHost({ dialogs }: { dialogs?: CustomDialog }) {
  const state = useCubit(dialogStore);
  const catalogue = useMemo(() => dialogs ?? new CustomDialog(defaultDialogServices()), [dialogs]);
  const hasDialogs = state.dialogs.length > 0;
  // Only the pages after login show message boxes, so they are drawn with those parts too.
  const parts = useCourierDialogParts(
    state.snackBars.length > 0 || state.dialogs.some((dialog) => drawnWithCourierParts(dialog.request.kind)),
  );

  useEffect(() => {
    if (!hasDialogs) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleDialogBack);
    return () => subscription.remove();
  }, [hasDialogs]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="dialogHost">
      {state.dialogs.map((dialog, index) => {
        const testID = `dialog.${index}`;
        // Asked for before its parts came: it stays open, and is drawn once they are here.
        if (parts === undefined && drawnWithCourierParts(dialog.request.kind)) return null;
        return (
          <View
            key={dialog.id}
            style={styles.layer}
            // A screen reader keeps to the top dialog, the only one that takes input.
            accessibilityViewIsModal={index === state.dialogs.length - 1}
          >
            <Pressable
              testID={`${testID}.backdrop`}
              accessibilityRole="button"
              accessibilityLabel={BACKDROP_LABEL}
              style={styles.backdrop}
              onPress={() => {
                // Only the top dialog's backdrop can be reached, and a tap outside never runs the action.
                if (CustomDialog.closesOnTapOutside(dialog.request.kind)) dialogStore.closeDialog(dialog.id);
              }}
            />
            <CustomDialogBox
              dialog={dialog}
              testID={testID}
              dialogs={catalogue}
              busyButton={state.busy.get(dialog.id) ?? null}
              parts={parts}
            />
          </View>
        );
      })}
      {parts !== undefined && state.snackBars.length > 0 ? <parts.SnackBars boxes={state.snackBars} /> : null}
    </View>
  );
}
