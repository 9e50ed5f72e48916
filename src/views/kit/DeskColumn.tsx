import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { columnSize, ColumnSizeContext } from '../hooks/useColumnSize';

/**
 * Holds the whole app, the navigator and the dialog layer, in a centred phone-like column on
 * a wide web window; on a phone it is the window itself. The column clips what it holds, so
 * no page reaches past it and no dialog grows wider than a phone's.
 */
export function DeskColumn({ children }: { children: ReactNode }) {
  const size = columnSize(useWindowDimensions(), Platform.OS === 'web');
  if (!size.isDesk) return <>{children}</>;
  return (
    <View style={styles.desk} testID="desk">
      <View style={[styles.column, { width: size.width }]} testID="desk.column">
        <ColumnSizeContext.Provider value={size}>{children}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: ColorSelect.disabledButtonColorLight },
  column: { flex: 1, overflow: 'hidden', backgroundColor: ColorSelect.mainThemeDark },
});
