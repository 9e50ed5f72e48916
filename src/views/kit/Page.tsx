import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { AppBar } from './AppBar';
import { EmptyPage } from './EmptyPage';
import { LoadingPageView } from './LoadingPageView';
import { font } from './typography';

/** What a page shows below its app bar. */
export type PageContent =
  /** Waiting: the loading view, its bar running with `animate`; `testID` names the wrapper around it. */
  | { readonly kind: 'loading'; readonly animate?: boolean; readonly testID?: string }
  /** Nothing to list: the logo and two lines. */
  | { readonly kind: 'empty'; readonly headline: string; readonly line: string; readonly testID: string }
  /** The holder failed: its message alone, without the app bar. */
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'body'; readonly children: ReactNode };

/**
 * The frame of every page: the app bar (title and controls) over the loading view, the empty
 * page, or the body; a failed page shows only its message. `testID` names the whole page;
 * the app bar's ids derive from `barTestID` (the page's own id unless given).
 */
export function Page({
  title,
  actions,
  testID,
  barTestID = testID,
  content,
  notice,
}: {
  title: string;
  actions?: ReactNode;
  testID: string;
  barTestID?: string;
  content: PageContent;
  /**
   * A line under the app bar about the page's data (how old it is while its loads fail): the
   * app-wide banner clears at any answered request, the page's own data may still be old.
   */
  notice?: string;
}) {
  if (content.kind === 'error') {
    return (
      <View style={styles.errorPage} testID={testID}>
        <Text style={styles.errorText}>{content.message}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} actions={actions} testID={barTestID} />
      {notice === undefined ? null : (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID={`${barTestID}.notice`}>
          {notice}
        </Text>
      )}
      <PageBody content={content} />
    </View>
  );
}

function PageBody({ content }: { content: Exclude<PageContent, { kind: 'error' }> }) {
  switch (content.kind) {
    case 'loading': {
      const loading = <LoadingPageView animate={content.animate ?? false} />;
      return content.testID === undefined ? (
        loading
      ) : (
        <View style={styles.fill} testID={content.testID}>
          {loading}
        </View>
      );
    }
    case 'empty':
      return <EmptyPage headline={content.headline} line={content.line} testID={content.testID} />;
    case 'body':
      return <>{content.children}</>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  fill: { flex: 1 },
  notice: {
    ...font.small,
    color: ColorSelect.mainTextColorDark,
    backgroundColor: ColorSelect.disabledButtonColorLight,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorSelect.mainThemeLight },
  errorText: { ...font.title, color: ColorSelect.mainTextColorDark },
});
