import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useFontScale } from '../kit/Text';

import { getTimeNow } from '../../core/services/DeviceTime';
import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { useCubit } from '../hooks/useCubit';
import { useOwned } from '../hooks/useOwned';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { RoundedButton } from '../kit';
import { Page } from '../kit/Page';
import { type AppServices, useAppServices } from '../services/AppServices';
import { dayLineText } from './dayLine';
import type { StatusActionServices } from './statusActions';
import type { StatusDecision } from './statusDecision';
import { type StatusPageSources, StatusPageModel } from './statusPageModel';
import { statusTexts as t } from './statusTexts';
import { type PanelMode, type PanelRow, todayText, type WeekType } from './statusWeekPanel';
import { font } from '../kit/typography';

const logo = require('../../../assets/images/velmora_logo4.png');

const testID = 'status';

function shipperIdOf(services: AppServices): number {
  return services.loggedUser()?.id ?? 0;
}

/** The page model's reach into the app, through the screen's services. */
function statusPageSources(services: AppServices): StatusPageSources {
  return {
    shipperId: () => shipperIdOf(services),
    shipperSettings: services.shipperSettings(),
    breakRule: () => services.dealerBreakingSettings(),
    today: () => todayText(),
    weekly: {
      getWeeklyShifts: (date, type) => services.getWeeklyShifts(date, type),
      getWeeklyWorks: (date, type) => services.getWeeklyWorks(date, type),
    },
    dayLine: {
      today: () => getTimeNow(),
      loadPage: (filter) => services.orders().getAllFilteredOrdersDataWithLimit(filter),
    },
    actions: () => statusActionServices(services),
    log: (line) => services.log(line),
  };
}

/** How long a reply that landed after the page was left is shown, in milliseconds. */
const AWAY_SNACK_BAR_MS = 3000;

/** What the action button reaches: the records, the location service and the dialogs. */
function statusActionServices(services: AppServices): Omit<StatusActionServices, 'shipperId' | 'setBusy' | 'isShown'> {
  const dialogs = services.customDialog();
  return {
    shipperSettings: services.shipperSettings(),
    getCurrentLocation: (report) => services.geoLocator().getCurrentLocation(report),
    isLocationServiceEnabled: () => services.geoLocator().getLocationServiceEnabled(),
    hasPermissionAlways: async () => (await services.geoLocator().checkPermission()) === 'always',
    showLocationDialog: (request) => services.showLocationDialog(request),
    confirm: (title, message, action, cancelFunc) =>
      dialogs.customDialog(null, title, message, DialogTypes.confirmDialog, action, cancelFunc),
    showInformation: (title, message) => dialogs.customDialog(null, title, message, DialogTypes.informationDialog, () => {}),
    showError: (title, message) => dialogs.customDialog(null, title, message, DialogTypes.errorDialog, () => {}),
    showSnackBar: (message) => dialogs.customSnackBar(null, message, AWAY_SNACK_BAR_MS),
    log: (line) => services.log(line),
  };
}

/**
 * The courier's work state and the one action that fits it; for couriers on planned shifts,
 * the weekly panel of shifts or worked hours. The screen never changes the state itself: it
 * sends a request and shows what the next refresh brings. It draws its page model's state.
 */
export function StatusView() {
  const services = useAppServices();
  // Made with the screen and ended with it; a mount after an end (StrictMode) makes a new one.
  const model = useOwned(
    () => new StatusPageModel(statusPageSources(services)),
    (page) => {
      page.start();
      return () => page.close();
    },
  );
  const state = useCubit(model);

  const { decision } = state;
  if (decision === null) {
    return <Page title={t.appBarTitle} testID={testID} content={{ kind: 'loading', testID: `${testID}.loading` }} />;
  }

  return (
    <Page
      title={t.appBarTitle}
      testID={testID}
      content={{
        kind: 'body',
        children: (
          <>
            <StatusArea decision={decision} busy={state.busy} onAction={() => model.pressAction()} />
            {state.isShiftShipper ? (
              <WeeklyPanel
                mode={state.mode}
                rows={state.rows}
                onMode={(mode) => model.showMode(mode)}
                onWeek={(control) => model.showWeek(control)}
              />
            ) : (
              <View style={styles.logoArea}>
                <Image
                  source={logo}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel="Velmora"
                  testID={`${testID}.logo`}
                />
              </View>
            )}
            {state.daySummary !== null ? (
              <Text style={styles.dayLine} testID={`${testID}.dayLine`}>
                {dayLineText(state.daySummary)}
              </Text>
            ) : null}
          </>
        ),
      }}
    />
  );
}

/** The button's inner margins, left and right together. */
const BUTTON_PADDING = 32;
const LABEL_FONT_SIZE = 16;
// The width of a bold capital in Open Sans, as a share of the font size, with some room to spare.
const CAPITAL_WIDTH = 0.65;

/**
 * The label stays on one line: a long one ("GÜNLÜK MOLA LİMİTİNİ DOLDURDUN") gets a smaller
 * font rather than a second line. Measured text is not available on every platform, so the
 * size comes from the label's length.
 */
export function singleLineFontSize(label: string, width: number, fontScale = 1): number {
  // The platform grows the size given here by the user's text scale: the line must fit after that.
  const fitting = width / (Math.max(label.length, 1) * CAPITAL_WIDTH * Math.max(fontScale, 1));
  return Math.min(LABEL_FONT_SIZE, Math.floor(fitting));
}

function StatusArea({ decision, busy, onAction }: { decision: StatusDecision; busy: boolean; onAction: () => void }) {
  const { wu } = useScreenUnits();
  const fontScale = useFontScale();
  return (
    <View>
      <View style={[styles.statusBar, { backgroundColor: decision.statusBarColor }]} testID={`${testID}.bar`}>
        <Text style={styles.statusTitle} accessibilityRole="header" testID={`${testID}.title`}>
          {decision.title}
        </Text>
      </View>
      <Text style={styles.statusText} numberOfLines={4} testID={`${testID}.text`}>
        {decision.text}
      </Text>
      {decision.buttonShown ? (
        <View style={styles.buttonRow}>
          <RoundedButton
            label={decision.buttonLabel}
            onPress={onAction}
            color={decision.buttonColor}
            disabledColor={decision.buttonDisabledColor}
            // A start under way shows its progress in the button's own colour, not the colour of a
            // button that cannot be pressed (red, as if the shift had started).
            isDisabled={!decision.buttonEnabled && !busy}
            isBusy={busy}
            width={wu(80)}
            labelLines={1}
            labelFontSize={singleLineFontSize(decision.buttonLabel, wu(80) - BUTTON_PADDING, fontScale)}
            testID={`${testID}.button`}
          />
        </View>
      ) : null}
    </View>
  );
}

function WeeklyPanel({
  mode,
  rows,
  onMode,
  onWeek,
}: {
  mode: PanelMode;
  rows: readonly PanelRow[];
  onMode: (mode: PanelMode) => void;
  onWeek: (control: WeekType) => void;
}) {
  const { hu } = useScreenUnits();
  const panelID = `${testID}.panel`;
  return (
    <View style={styles.panel} testID={panelID}>
      <View style={styles.selector} accessibilityRole="radiogroup">
        {([0, 1] as const).map((choice) => {
          const label = choice === 0 ? t.myShifts : t.myWorkedHours;
          const isSelected = mode === choice;
          return (
            <Pressable
              key={choice}
              onPress={() => onMode(choice)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              style={[styles.choice, isSelected ? styles.choiceSelected : null]}
              testID={`${panelID}.mode.${choice}`}
            >
              <Text style={[styles.choiceText, isSelected ? styles.choiceTextSelected : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.weekRow}>
        {(
          [
            ['prev', t.previousWeek],
            ['this', t.thisWeek],
            ['next', t.nextWeek],
          ] as const
        ).map(([control, label]) => (
          <Pressable
            key={control}
            onPress={() => onWeek(control)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.weekButton}
            testID={`${panelID}.week.${control}`}
          >
            <Text style={styles.weekButtonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      {/* Its rows hold no control, so the list itself takes the keyboard focus to be scrolled. */}
      <ScrollView style={[styles.rows, { maxHeight: hu(50) }]} focusable testID={`${panelID}.rows`}>
        {rows.map((row) => (row.kind === 'total' ? <TotalRow key={row.key} text={row.text} /> : <DayRow key={row.key} row={row} />))}
      </ScrollView>
    </View>
  );
}

function TotalRow({ text }: { text: string }) {
  return (
    <View>
      <View style={styles.divider} />
      <Text style={styles.total} testID={`${testID}.panel.total`}>
        {text}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

function DayRow({ row }: { row: Extract<PanelRow, { kind: 'day' }> }) {
  const rowID = `${testID}.panel.day.${row.key}`;
  return (
    <View testID={rowID}>
      <View style={styles.divider} />
      <Text style={styles.heading} testID={`${rowID}.heading`}>
        {row.heading}
      </Text>
      <View style={styles.divider} />
      <ScrollView horizontal contentContainerStyle={styles.cards} showsHorizontalScrollIndicator={false}>
        {row.cards.map((card, index) => (
          <View key={index} style={[styles.card, { backgroundColor: card.color }]} testID={`${rowID}.card.${index}`}>
            <Text style={styles.cardText}>{card.text}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  statusBar: { paddingVertical: 14, paddingHorizontal: 12, alignItems: 'center' },
  statusTitle: {
    ...font.displayBold,
    color: ColorSelect.mainTextColorLight,
    textAlign: 'center',
  },
  statusText: {
    ...font.lead,
    color: ColorSelect.mainTextColorDark,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  buttonRow: { alignItems: 'center', marginBottom: 12 },
  dayLine: {
    ...font.leadBold,
    color: ColorSelect.mainTextColorDark,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorSelect.mainThemeDark,
  },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: '60%' },
  panel: { flex: 1, paddingHorizontal: 8 },
  selector: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: ColorSelect.mainThemeDark,
    borderRadius: 8,
    overflow: 'hidden',
  },
  choice: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: ColorSelect.mainThemeLight },
  choiceSelected: { backgroundColor: ColorSelect.mainThemeDark },
  choiceText: { ...font.bodyBold, color: ColorSelect.mainTextColorDark },
  choiceTextSelected: { color: ColorSelect.mainTextColorLight },
  weekRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6, marginTop: 8 },
  weekButton: {
    flex: 1,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: ColorSelect.mainThemeDark,
  },
  weekButtonText: { ...font.small, color: ColorSelect.mainTextColorDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorSelect.mainThemeDark, marginVertical: 4 },
  rows: { flexGrow: 0 },
  total: {
    ...font.leadBold,
    color: ColorSelect.green,
    textAlign: 'center',
    paddingVertical: 4,
  },
  heading: {
    ...font.bodyBold,
    color: ColorSelect.mainTextColorDark,
    paddingHorizontal: 4,
  },
  cards: { flexDirection: 'row', gap: 6, paddingVertical: 4, paddingHorizontal: 4 },
  card: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  cardText: { ...font.small, color: ColorSelect.mainTextColorDark },
});
