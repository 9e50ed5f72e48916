import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BroadcastStream } from '../../core/services/BroadcastStream';
import { type ShellName, type ShellPage, shellTabs } from '../../core/services/pages';
import { ColorSelect } from '../../models/ColorSelect';
import { ConnectionBanner } from '../kit/ConnectionBanner';
import { useIsShown } from '../hooks/useIsShown';
import type { AppServices } from '../services/AppServices';
import { useAppServices } from '../services/AppServices';
import { type BarItem, ShiftingBottomBar } from './ShiftingBottomBar';

/** One role's shell: its page table, its bar and its page stream. */
export interface ShellTable<Page extends string> {
  /** `courier` gives the test ids `shell.courier`, `shell.courier.page.N`, `shell.courier.tab.N`. */
  readonly name: string;
  /** Index → page, with the bar item drawn for it. */
  readonly pages: readonly (BarItem & { readonly page: Page })[];
  readonly barColor: string;
  readonly pageStream: (services: AppServices) => BroadcastStream<number>;
  readonly pageFor: (services: AppServices, page: Page) => ReactElement;
  /** Run once when the shell is first shown; `isShown` turns false when the shell has gone. */
  readonly onFirstShown?: (services: AppServices, isShown: () => boolean) => () => void;
}

/** A shell's bar, as the page table orders and labels it, with the icon drawn for each page. */
export function shellPages<Shell extends ShellName>(
  shell: Shell,
  icons: Record<ShellPage<Shell>, (color: string) => ReactElement>,
): ShellTable<ShellPage<Shell>>['pages'] {
  return shellTabs(shell).map((tab) => ({ ...tab, icon: icons[tab.page] }));
}

/** The page at that index of the table; an index outside it is a programming error. */
export function pageAt<Page extends string>(table: ShellTable<Page>, services: AppServices, index: number): ReactElement {
  const entry = table.pages[index];
  if (entry === undefined) throw new RangeError(`No ${table.name} page at index ${index}`);
  return table.pageFor(services, entry.page);
}

/**
 * A role's shell: one page at a time over the bottom bar. A tap on the bar or an index
 * published on the page stream switches pages, and each switch makes the page afresh
 * (the body is keyed by the index). Every shell starts at page 0.
 */
export function RoleShell<Page extends string>({ table }: { table: ShellTable<Page> }) {
  const services = useAppServices();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The pages' own app bars sit below the status bar; the bottom bar keeps clear of the gesture area.
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const stream = table.pageStream(services);

  useEffect(() => stream.listen(setCurrentIndex), [stream]);

  useEffect(
    () => table.onFirstShown?.(services, isShown),
    // Once per shell: a new services object is not a new shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onItemTapped = (index: number) => {
    // A tap that arrives when the shell is no longer on screen is ignored.
    if (!isShown()) return;
    setCurrentIndex(index);
    stream.add(index);
  };

  const testID = `shell.${table.name}`;
  return (
    <View style={[styles.shell, { paddingTop: insets.top }]} testID={testID}>
      <ConnectionBanner testID={`${testID}.connection`} />
      <View style={styles.body} key={currentIndex} testID={`${testID}.page.${currentIndex}`}>
        {pageAt(table, services, currentIndex)}
      </View>
      <ShiftingBottomBar
        items={table.pages}
        currentIndex={currentIndex}
        onTap={onItemTapped}
        backgroundColor={table.barColor}
        testIDPrefix={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  body: { flex: 1 },
});
