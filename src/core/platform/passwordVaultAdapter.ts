import type { PasswordVault } from './PasswordVault';

/** Android: the remembered record carries the password in the keystore-backed store; the web twin is passwordVaultAdapter.web.ts. */
export const passwordVault = {
  keepsPasswordInRecord: true,
  silentPassword: async () => null,
  offerPassword: async () => undefined,
  preventSilentAccess: async () => undefined,
} satisfies PasswordVault;
