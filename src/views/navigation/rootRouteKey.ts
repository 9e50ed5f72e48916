import { createContext } from 'react';

/** The key of the browser root stack's route a screen is drawn in (LoginView.web.tsx). */
export const RootRouteKey = createContext<string | null>(null);
