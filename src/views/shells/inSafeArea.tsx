import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The shell under a safe-area provider, for a root that has none (the web's: LoginView.web.tsx). */
export function inSafeArea(Shell: ComponentType): ComponentType {
  return function ShellInSafeArea() {
    return (
      <SafeAreaProvider>
        <Shell />
      </SafeAreaProvider>
    );
  };
}
