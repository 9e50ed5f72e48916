/**
 * Where a remembered password is kept. On Android it rides in the remembered-credentials record,
 * which the protected credential storage encrypts at rest. A browser has no storage that a copy
 * of its profile cannot open (the key would lie beside the record), so on the web the password
 * is left to the browser's own password manager, through the Credential Management API where
 * the browser offers it.
 */
export interface PasswordVault {
  /** True where the remembered record itself may hold the password. */
  readonly keepsPasswordInRecord: boolean;
  /** The password the browser's manager keeps for the phone, without asking anyone; null when none. */
  silentPassword(phone: string): Promise<string | null>;
  /** Hands the browser's manager a login that succeeded with "Beni Hatırla". */
  offerPassword(phone: string, password: string): Promise<void>;
  /** At logout: the browser's manager must not hand the password out unasked again. */
  preventSilentAccess(): Promise<void>;
}
