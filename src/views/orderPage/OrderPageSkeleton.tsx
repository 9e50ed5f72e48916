import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageStrip, RoundedButton, SectionHeader } from '../kit';
import { Page } from '../kit/Page';
import { ColorSelect } from '../../models/ColorSelect';

/** An order page that shows no order: waiting for its first list, failed, or with nothing to show. */
export type OrderFrame =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  /** `pageTestID`: the page's own id when it says more than the screen's (the pool's kind of empty). */
  | { readonly kind: 'noOrder'; readonly headline: string; readonly line: string; readonly pageTestID?: string };

/** The frames of an order screen with no order on it; `id` is the screen's test id. */
export function OrderFramePage({ id, title, frame, notice }: { id: string; title: string; frame: OrderFrame; notice?: string }) {
  switch (frame.kind) {
    case 'loading':
      return <Page title={title} testID={`${id}.loading`} barTestID={id} content={{ kind: 'loading', animate: true }} />;
    case 'error':
      return <Page title={title} testID={`${id}.error`} content={{ kind: 'error', message: frame.message }} />;
    case 'noOrder':
      return (
        <Page
          title={title}
          testID={frame.pageTestID ?? id}
          barTestID={id}
          notice={notice}
          content={{ kind: 'empty', headline: frame.headline, line: frame.line, testID: `${id}.noOrder` }}
        />
      );
  }
}

/** A titled block of the order page. */
export interface OrderSection {
  readonly header: string;
  readonly block: ReactNode;
}

/**
 * One order on its page, as the three order screens show it: the page strip, an optional
 * banner, the business, the customer, the payment badges, an optional line below them and the
 * action button. Each screen passes what differs; the test ids are `<id>.order.*`.
 */
export function OrderPageSkeleton({
  id,
  title,
  pageNumbers,
  currentPageNumber,
  onSelectPage,
  isScrollEnabled = true,
  scrollTestID,
  banner,
  sender,
  customer,
  paymentHeader,
  badges,
  below,
  action,
  notice,
}: {
  id: string;
  title: string;
  /** The page's line about how old its data is, while its loads fail. */
  notice?: string;
  pageNumbers: readonly number[];
  currentPageNumber: number;
  onSelectPage: (pageNumber: number) => void;
  isScrollEnabled?: boolean;
  scrollTestID?: string;
  banner?: ReactNode;
  /** None: the business block is left out (the pool's order without addresses). */
  sender: OrderSection | null;
  customer: OrderSection;
  paymentHeader: string;
  badges: ReactNode;
  below?: ReactNode;
  /** None: no action button (an order that can no longer be cancelled). */
  action: { readonly label: string; readonly isBusy: boolean; readonly onPress: () => void; readonly testID: string } | null;
}) {
  return (
    <Page
      title={title}
      testID={`${id}.order`}
      barTestID={id}
      notice={notice}
      content={{
        kind: 'body',
        children: (
          <ScrollView scrollEnabled={isScrollEnabled} contentContainerStyle={styles.column} testID={scrollTestID}>
            {pageNumbers.length > 0 ? (
              <PageStrip count={pageNumbers.length} current={currentPageNumber} onSelect={onSelectPage} testID={id} />
            ) : null}
            {banner}

            {sender === null ? null : (
              <>
                <SectionHeader title={sender.header} testID={`${id}.order.sender.header`} />
                {sender.block}
              </>
            )}

            <SectionHeader title={customer.header} testID={`${id}.order.receiver.header`} />
            {customer.block}

            <SectionHeader title={paymentHeader} testID={`${id}.order.payment.header`} />
            <View style={styles.badges}>{badges}</View>
            {below}

            {action === null ? null : (
              <View style={styles.action}>
                <RoundedButton
                  label={action.label}
                  color={ColorSelect.red}
                  isBusy={action.isBusy}
                  onPress={action.onPress}
                  testID={action.testID}
                />
              </View>
            )}
          </ScrollView>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  action: { marginTop: 24 },
});
