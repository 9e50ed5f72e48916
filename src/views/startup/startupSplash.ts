/** The phone's splash belongs to the platform, which hides it on its own when the app draws. */
export function hideStartupSplash(): void {}
