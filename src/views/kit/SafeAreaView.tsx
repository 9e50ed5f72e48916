/** The page that keeps clear of the notch and the system bars: on the phone, the safe-area library's. */
export { SafeAreaView } from 'react-native-safe-area-context';
