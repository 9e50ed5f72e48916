/*
 * Draws the order history for both roles from one cubit, which owns the filter, the open panel,
 * the page index and the loaded orders. The components below keep no state of their own: they read
 * the cubit's current state, and taps call its methods, which emit a new state and redraw the
 * page. Choices in the panels change the filter alone, while the apply and page buttons send it.
 * The role decides which operation loads the orders and whether the sender filter is offered.
 */
import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';
import { type ReactNode } from 'react';
import { useOwned } from '../hooks/useOwned';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { getAllYears, getTimeNow } from '../../core/services/DeviceTime';
import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import type { Orders } from '../../models/Orders';
import { useCubit } from '../hooks/useCubit';
import { EmptyPage, PageStrip, RoundedButton, SectionHeader } from '../kit';
import { Page } from '../kit/Page';
import { type AppServices, useAppServices } from '../services/AppServices';
import { type DateList, dateListValues } from './dateRange';
import {
  FilteredOrdersCubit,
  type FilteredOrdersSources,
  type FilteredOrdersState,
  type HistoryPanel,
  type HistoryRole,
} from './FilteredOrdersCubit';
import { HistoryPicker } from './HistoryPicker';
import {
  cardPriceLine,
  cardTitle,
  completionLine,
  countLine,
  orderDetailData,
  pageButtons,
  paymentIcon,
} from './historyPage';
import { historyTexts as texts } from './historyTexts';
import { font } from '../kit/typography';

/**
 * Narrows the app's services to what the cubit asks for. Each entry is a function that goes to the
 * services when called, so the logged user and today's date are read at that moment and not fixed
 * when the screen opens.
 */
function historySources(role: HistoryRole, services: AppServices): FilteredOrdersSources {
  return {
    role,
    // Undefined when nobody is logged in; the courier's start then stops and the page remains on
    // the loading view.
    loggedUserId: () => services.loggedUser()?.id,
    today: () => getTimeNow(),
    getShipperSettings: (shipperId) => services.getShipperSettings(shipperId),
    getCompanies: (dealerId) => services.users().getCompanies(dealerId),
    getAllPaymentTypes: () => services.paymentTypes().getAllPaymentTypes(),
    // Both operations take the same filter and give the same page shape, so past this point the
    // cubit need not care whose orders it holds.
    loadPage: (filter) =>
      role === 'courier'
        ? services.orders().getAllFilteredOrdersDataWithLimit(filter)
        : services.orders().getAllFilteredOrdersDataForStandartUserWithLimit(filter),
    log: (line) => services.log(line),
  };
}

/**
 * Prefix of the test ids on the page. The tests find elements by these texts, so renaming one
 * breaks them.
 */
const ROLE_IDS: Record<HistoryRole, string> = { courier: 'history.courier', standartUser: 'history.business' };

/**
 * The order history of either role: the courier's past deliveries (filtered by date, payment
 * type and sender business) or the business user's past orders (date and payment type).
 */
export function HistoryScreen({ role }: { role: HistoryRole }) {
  const services = useAppServices();
  // One cubit serves one visit. The second function starts it and hands back its close, which
  // stops the repeated settings request and keeps late replies from being applied after the page
  // is left.
  const cubit = useOwned(
    () => new FilteredOrdersCubit(historySources(role, services)),
    (holder) => {
      void holder.start();
      return () => holder.close();
    },
  );
  const state = useCubit(cubit);
  const testID = ROLE_IDS[role];

  // The loading view replaces the whole body, panels included. Which panel is open is kept in the
  // cubit, so after "UYGULA" the same panel is there again with its choices.
  return (
    <Page
      title={texts.appBarTitle}
      testID={testID}
      content={
        state.isLoading
          ? { kind: 'loading', testID: `${testID}.loading` }
          : {
              kind: 'body',
              children: (
                <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID={`${testID}.body`}>
                  <SectionHeader title={texts.filterHeader} testID={`${testID}.filterHeader`} />
                  <Tabs cubit={cubit} state={state} testID={testID} />
                  {state.isDatePanelOpen ? <DatePanel cubit={cubit} state={state} testID={`${testID}.datePanel`} /> : null}
                  {state.isPaymentPanelOpen ? (
                    <NamePanel
                      title={texts.paymentTitle}
                      hint={texts.paymentHint}
                      names={state.paymentTypeNames}
                      selected={state.selectedPaymentTypeId}
                      onChoose={(id) => cubit.choosePaymentType(id)}
                      onApply={() => void cubit.apply()}
                      testID={`${testID}.paymentPanel`}
                    />
                  ) : null}
                  {state.isSenderPanelOpen ? (
                    <NamePanel
                      title={texts.senderTitle}
                      hint={texts.senderHint}
                      names={state.companyNames}
                      selected={state.selectedCompanyId}
                      onChoose={(id) => cubit.chooseCompany(id)}
                      onApply={() => void cubit.apply()}
                      testID={`${testID}.senderPanel`}
                    />
                  ) : null}
                  <OrdersPanel cubit={cubit} state={state} testID={testID} />
                </ScrollView>
              ),
            }
      }
    />
  );
}

/**
 * Marks the open tab by its colour and its accessibility state. The panels themselves are drawn by
 * the screen from the same three flags, and the cubit keeps at most one of them true after a tap.
 */
function Tabs({ cubit, state, testID }: { cubit: FilteredOrdersCubit; state: FilteredOrdersState; testID: string }) {
  // Panel key, label and whether it is open; the key is what goes back to the cubit on a tap.
  const tabs: [HistoryPanel, string, boolean][] = [
    ['date', texts.dateTab, state.isDatePanelOpen],
    ['payment', texts.paymentTab, state.isPaymentPanelOpen],
  ];
  // The business role never loads company names, so a sender panel would have an empty list there.
  if (cubit.role === 'courier') tabs.push(['sender', texts.senderTab, state.isSenderPanelOpen]);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(([panel, label, isOpen]) => (
        <Pressable
          key={panel}
          testID={`${testID}.tab.${panel}`}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: isOpen, expanded: isOpen }}
          aria-selected={isOpen}
          onPress={() => cubit.togglePanel(panel)}
          style={[styles.tab, { borderBottomColor: isOpen ? ColorSelect.red : ColorSelect.mainTextColorDark }]}
        >
          <Text style={styles.tabLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function TitleBar({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.titleBar} testID={testID}>
      <Text style={styles.titleBarText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** The two title bars of the date panel, each over its day, month and year lists. */
const DATE_ROWS: { id: 'start' | 'end'; title: string; lists: [DateList, string][] }[] = [
  {
    id: 'start',
    title: texts.startDateTitle,
    lists: [
      ['startDay', texts.dayHint],
      ['startMonth', texts.monthHint],
      ['startYear', texts.yearHint],
    ],
  },
  {
    id: 'end',
    title: texts.endDateTitle,
    lists: [
      ['endDay', texts.dayHint],
      ['endMonth', texts.monthHint],
      ['endYear', texts.yearHint],
    ],
  },
];

/**
 * Six lists, each tied to the state field of the same name: the key picks the selected value and
 * tells the cubit which part of the range changed. The entries are worked out from the current
 * range at each render, because a choice in one list can shorten another: with 31 January chosen,
 * moving the start month to February brings the day down to 28. The today button resets the range
 * without loading.
 */
function DatePanel({ cubit, state, testID }: { cubit: FilteredOrdersCubit; state: FilteredOrdersState; testID: string }) {
  // Read once per render and shared by the start and end rows, so both offer the same years.
  const years = getAllYears();
  return (
    <View style={styles.panel} testID={testID}>
      {DATE_ROWS.map((row) => (
        <View key={row.id}>
          <TitleBar title={row.title} testID={`${testID}.${row.id}.title`} />
          <View style={styles.pickerRow}>
            {row.lists.map(([list, hint]) => (
              <HistoryPicker
                key={list}
                hint={hint}
                entries={dateListValues(state, list, years).map((value) => [value, String(value)] as const)}
                selected={state[list]}
                onChoose={(value) => cubit.chooseDate(list, value)}
                testID={`${testID}.${list}`}
              />
            ))}
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        <RoundedButton label={texts.todayButton} color={ColorSelect.red} onPress={() => cubit.setDefaultDate()} testID={`${testID}.today`} />
        <RoundedButton label={texts.applyButton} color={ColorSelect.lightGreen} onPress={() => void cubit.apply()} testID={`${testID}.apply`} />
      </View>
    </View>
  );
}

/**
 * Serves both the payment and the sender filter. It holds no choice of its own: the picker shows
 * what the cubit has selected, which may differ from the entry tapped when two names are alike.
 */
function NamePanel({
  title,
  hint,
  names,
  selected,
  onChoose,
  onApply,
  testID,
}: {
  title: string;
  hint: string;
  /**
   * Names by id. Spreading the map gives the id and label pairs the picker takes, in the map's
   * insertion order, so the list is not sorted by id.
   */
  names: ReadonlyMap<number, string>;
  /**
   * An id, not a position in the list; it is 0 until something is chosen.
   */
  selected: number;
  /**
   * Receives the tapped entry's id. The cubit turns it into the last id with that name: of 101 and
   * 103, both "Moda Kahve", a tap on 101 selects 103.
   */
  onChoose: (id: number) => void;
  /**
   * Sends the filter from page 1; until then a new choice has no effect on the orders shown.
   */
  onApply: () => void;
  testID: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <TitleBar title={title} testID={`${testID}.title`} />
      <View style={styles.pickerRow}>
        <HistoryPicker hint={hint} entries={[...names]} selected={selected} onChoose={onChoose} testID={`${testID}.list`} />
      </View>
      <View style={styles.buttons}>
        <RoundedButton label={texts.applyButton} color={ColorSelect.lightGreen} onPress={onApply} testID={`${testID}.apply`} />
      </View>
    </View>
  );
}

/**
 * Shows the totals, the count line, the cards or the empty view, and the page buttons. A tap on a
 * page button moves the page index at once, while the orders stay until the reply is applied, so
 * the marked button runs ahead of the list for the length of the request.
 */
function OrdersPanel({ cubit, state, testID }: { cubit: FilteredOrdersCubit; state: FilteredOrdersState; testID: string }) {
  // Used just to decide whether the strip appears; a single page gives no buttons. The strip
  // itself is built from the page count.
  const pages = pageButtons(state.totalPagesCount);
  // The helper takes the reply's own field names, and the orders are copied because the state
  // holds them as a read-only list. On page index 2 with seven of 25 orders the line reads
  // [25/25]: two pages of nine before it, plus seven.
  const line = countLine(state.pageIndex, {
    orders: [...state.orders],
    total_orders_count: state.totalOrdersCount,
    total_pages_count: state.totalPagesCount,
  });
  // The card keys join the id with the position, so two orders without an id still differ, as
  // "x.0" and "x.1". The strip counts pages from 1 and the cubit from 0, hence the shift both
  // ways: index 2 is marked as page 3, and a tap on 3 asks for index 2.
  return (
    <View style={styles.ordersPanel}>
      <View style={styles.summaryRow}>
        <SummaryCard
          icon={<FontAwesome5 name="coins" size={22} color={ColorSelect.lightGreen} />}
          label={texts.totalPrice}
          value={`${state.totalOrdersPrice}${texts.currencySuffix}`}
          testID={`${testID}.totalPrice`}
        />
        <SummaryCard
          icon={<MaterialIcons name="delivery-dining" size={26} color={ColorSelect.lightGreen} />}
          label={texts.deliveries}
          value={String(state.totalOrdersCount)}
          testID={`${testID}.totalCount`}
        />
      </View>
      <Text style={styles.countLine} testID={`${testID}.countLine`}>
        {line}
      </Text>
      {state.orders.length === 0 ? (
        <EmptyPage headline={texts.emptyTitle} line={texts.emptyMessage} testID={`${testID}.empty`} />
      ) : (
        state.orders.map((order, index) => (
          <OrderCard key={`${order.id ?? 'x'}.${index}`} order={order} state={state} cubit={cubit} testID={`${testID}.order.${index}`} />
        ))
      )}
      {pages.length > 0 ? (
        <PageStrip
          count={state.totalPagesCount}
          current={state.pageIndex + 1}
          onSelect={(pageNumber) => void cubit.selectPage(pageNumber - 1)}
          selectedColor={ColorSelect.lightGreen}
          testID={`${testID}.orders`}
        />
      ) : null}
    </View>
  );
}

/**
 * The value is kept to one line and shrinks to fit, so a long total does not make one card taller
 * than its neighbour.
 */
function SummaryCard({ icon, label, value, testID }: { icon: ReactNode; label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryCard} testID={testID}>
      {icon}
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={`${testID}.value`} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * One order as a card. Its stage and addresses are not part of the order but sit in maps beside
 * the list, so the card joins them by order id. The details open on a long press; a plain tap does
 * nothing.
 */
function OrderCard({
  order,
  state,
  cubit,
  testID,
}: {
  order: Orders;
  /**
   * Needed whole, for the stage, the addresses and the payment type names.
   */
  state: FilteredOrdersState;
  /**
   * Asked only whether the page was left, before a dialog is opened.
   */
  cubit: FilteredOrdersCubit;
  testID: string;
}) {
  const services = useAppServices();
  // An order without an id is looked up under 0.
  const id = order.id ?? 0;
  // May be undefined; the completion line then shows the current time instead of a stored one.
  const stage = state.allShipmentStages.get(id);
  // Serves as the visible title and as the name a screen reader announces for the card.
  const title = cardTitle(order);
  // Does nothing once the cubit is closed, so a late press cannot put a dialog over the page that
  // follows. The order's texts travel in the last argument and the message stays empty; a missing
  // address or stage is handed on as undefined for the helper to deal with.
  const openDetails = () => {
    if (cubit.isClosed) return;
    services
      .customDialog()
      .customDialog(
        null,
        texts.detailTitle,
        '',
        DialogTypes.orderInformationDialog,
        () => {},
        undefined,
        orderDetailData(order, state.allOrderAddresses.get(id), stage, state.paymentTypeNames),
      );
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={texts.detailTitle}
      onLongPress={openDetails}
      style={styles.card}
    >
      <FontAwesome5 name={paymentIcon(order.payment_type_id)} size={26} color={ColorSelect.lightGreen} style={styles.cardIcon} />
      <View style={styles.cardLines}>
        <Text style={styles.cardTitle} numberOfLines={2} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={styles.cardPrice} testID={`${testID}.price`}>
          {cardPriceLine(order, state.paymentTypeNames)}
        </Text>
        <Text style={styles.cardDate} testID={`${testID}.completed`}>
          {completionLine(stage)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The grow factors on the scroll content and the orders panel go together: they let a short or
 * empty history stretch over the height that is left. The tab's border colour is absent here
 * because it depends on whether the tab is open and is set where the tab is drawn.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 12, paddingBottom: 24, flexGrow: 1 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3 },
  tabLabel: { ...font.bodyBold, color: ColorSelect.mainTextColorDark },
  panel: { marginTop: 10, gap: 8 },
  titleBar: { backgroundColor: ColorSelect.red, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 10 },
  titleBarText: { ...font.bodyBold, color: ColorSelect.mainTextColorLight },
  pickerRow: { flexDirection: 'row', marginTop: 6 },
  buttons: { gap: 8, marginTop: 4 },
  ordersPanel: { marginTop: 14, flexGrow: 1 },
  summaryRow: { flexDirection: 'row', gap: 10 },
  summaryCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: ColorSelect.mainThemeLight,
    borderWidth: 1,
    borderColor: ColorSelect.disabledButtonColorLight,
    elevation: 2,
  },
  summaryLabel: { ...font.small, color: ColorSelect.mainTextColorDark, marginTop: 4 },
  summaryValue: { ...font.headlineBold, color: ColorSelect.mainTextColorDark },
  countLine: { ...font.leadBold, color: ColorSelect.mainTextColorDark, marginVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: ColorSelect.mainThemeLight,
    borderWidth: 1,
    borderColor: ColorSelect.disabledButtonColorLight,
    elevation: 2,
  },
  cardIcon: { width: 36, textAlign: 'center', marginRight: 10 },
  cardLines: { flex: 1, gap: 2 },
  cardTitle: { ...font.leadBold, color: ColorSelect.mainTextColorDark },
  cardPrice: { ...font.body, color: ColorSelect.lightGreen },
  cardDate: { ...font.small, color: ColorSelect.mainTextColorDark },
});
