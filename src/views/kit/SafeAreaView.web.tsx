import type { ComponentType } from 'react';
import { SafeAreaView as ToolkitSafeAreaView, type ViewProps } from 'react-native';

/**
 * The browser's twin of SafeAreaView.tsx: react-native-web's own, which pads by the page's
 * `env(safe-area-inset-*)` as the library's does in a browser, but needs no provider, so the
 * login form's script does without the library (the shells bring it with their chunk).
 */
export const SafeAreaView: ComponentType<ViewProps> = ToolkitSafeAreaView;
