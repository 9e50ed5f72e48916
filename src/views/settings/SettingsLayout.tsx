import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useFontScale } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { Page } from '../kit/Page';
import { settingsTexts } from './settingsTexts';
import { font } from '../kit/typography';

const logo = require('../../../assets/images/velmora_logo4.png');

export { APP_BAR_COLOR } from '../kit';
/** The sign-out icon's red (0xFFF44336). */
export const LOGOUT_ICON_COLOR = ColorSelect.invalidColor;

/**
 * A settings page: the app bar "AYARLAR" with the logout button, the still loading view until
 * the user's lines are known, then the body.
 */
export function SettingsPage<Lines>({
  onLogout,
  lines,
  testID,
  body,
}: {
  onLogout: () => void;
  /** Null while loading. */
  lines: Lines | null;
  testID: string;
  body: (lines: Lines) => ReactNode;
}) {
  return (
    <Page
      title={settingsTexts.appBarTitle}
      actions={<LogoutButton onLogout={onLogout} testID={testID} />}
      testID={testID}
      content={
        lines === null
          ? { kind: 'loading', testID: `${testID}.loading` }
          : { kind: 'body', children: <SettingsBody>{body(lines)}</SettingsBody> }
      }
    />
  );
}

/** The logout button at the right end of the app bar "AYARLAR". */
function LogoutButton({ onLogout, testID }: { onLogout: () => void; testID: string }) {
  return (
    <Pressable
      testID={`${testID}.logout`}
      accessibilityRole="button"
      accessibilityLabel={settingsTexts.logoutTitle}
      onPress={onLogout}
      hitSlop={8}
      style={styles.logoutButton}
    >
      {/* U+F2F5, sign-out. */}
      <FontAwesome5 name="sign-out-alt" size={22} color={LOGOUT_ICON_COLOR} />
    </Pressable>
  );
}

/** The white card with a person icon and the user's lines. */
export function UserCard({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={`${testID}.card`}>
      <MaterialIcons name="person" size={48} color={ColorSelect.mainTextColorDark} />
      <View style={styles.cardLines}>{children}</View>
    </View>
  );
}

/** One line of the card: a label and its value, the value in its own colour when given. */
export function CardLine({
  label,
  value,
  valueColor,
  lineColor,
  testID,
  numberOfLines = 1,
  keepValueTogether = false,
}: {
  label: string;
  value: string;
  valueColor?: string;
  /** The whole line's colour, where the line itself marks something. */
  lineColor?: string;
  testID: string;
  numberOfLines?: number;
  /**
   * The value wraps as a whole, onto a line of its own when it does not fit beside the label:
   * "2 saniye önce." is not to be broken before its last word.
   */
  keepValueTogether?: boolean;
}) {
  // A line that fits at the usual text size may wrap when the user's text is larger.
  const lines = useFontScale() > 1 ? undefined : numberOfLines;
  if (keepValueTogether) {
    return (
      <View style={styles.wrappingLine} testID={testID}>
        <Text style={[styles.cardLine, lineColor !== undefined ? { color: lineColor } : null]}>{label}</Text>
        <Text
          style={[styles.cardLine, valueColor !== undefined ? { color: valueColor } : lineColor !== undefined ? { color: lineColor } : null]}
          testID={`${testID}.value`}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
      </View>
    );
  }
  return (
    <Text
      style={[styles.cardLine, lineColor !== undefined ? { color: lineColor } : null]}
      testID={testID}
      numberOfLines={lines}
      adjustsFontSizeToFit
    >
      {label}
      <Text style={valueColor !== undefined ? { color: valueColor } : null} testID={`${testID}.value`}>
        {value}
      </Text>
    </Text>
  );
}

/** The page under the app bar: content, free space, and the logo near the bottom. */
function SettingsBody({ children }: { children: ReactNode }) {
  const { wu, hu } = useScreenUnits();
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      {children}
      <View style={styles.spacer} />
      <Image
        source={logo}
        style={{ width: wu(80), height: hu(12), marginBottom: hu(4) }}
        resizeMode="contain"
        testID="settings.logo"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The toolkit's blue behind the red icon would leave it nearly invisible (about 1.2:1).
  logoutButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorSelect.mainThemeLight,
  },
  body: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  bodyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 16 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: ColorSelect.mainThemeLight,
    elevation: 3,
    shadowColor: ColorSelect.shadowColor1,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardLines: { flex: 1, gap: 6 },
  cardLine: { ...font.title, color: ColorSelect.mainTextColorDark },
  wrappingLine: { flexDirection: 'row', flexWrap: 'wrap' },
  spacer: { flexGrow: 1, minHeight: 24 },
});
