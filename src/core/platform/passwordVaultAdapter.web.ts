import type { PasswordVault } from './PasswordVault';

/** What the page sees of the Credential Management API; absent where the browser lacks it. */
export interface CredentialsApi {
  PasswordCredential?: new (data: { id: string; password: string; name?: string }) => Credential;
  credentials?: Pick<CredentialsContainer, 'get' | 'store' | 'preventSilentAccess'>;
}

function browserApi(): CredentialsApi {
  const scope = globalThis as { PasswordCredential?: CredentialsApi['PasswordCredential']; navigator?: { credentials?: CredentialsApi['credentials'] } };
  return { PasswordCredential: scope.PasswordCredential, credentials: scope.navigator?.credentials };
}

/**
 * The browser twin of passwordVaultAdapter.ts: the app keeps no password in the page's
 * storage. The login form's fields are marked for the browser's password manager, which can
 * offer to keep them; where the browser has `PasswordCredential`, a login with "Beni Hatırla"
 * is stored there and the automatic login asks for it with silent mediation (no prompt).
 * Every failure of the API counts as "nothing kept".
 */
export function createWebPasswordVault(api: () => CredentialsApi = browserApi) {
  return {
    keepsPasswordInRecord: false,
    async silentPassword(phone) {
      const { PasswordCredential, credentials } = api();
      if (PasswordCredential === undefined || credentials === undefined) return null;
      try {
        const found = (await credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
          | (Credential & { password?: unknown })
          | null;
        if (found === null || found.type !== 'password' || found.id !== phone || typeof found.password !== 'string') return null;
        return found.password === '' ? null : found.password;
      } catch {
        return null;
      }
    },
    async offerPassword(phone, password) {
      const { PasswordCredential, credentials } = api();
      if (PasswordCredential === undefined || credentials === undefined) return;
      try {
        await credentials.store(new PasswordCredential({ id: phone, password }));
      } catch {
        // The browser declined; the form asks for the password next time.
      }
    },
    async preventSilentAccess() {
      try {
        await api().credentials?.preventSilentAccess();
      } catch {
        // Nothing to undo.
      }
    },
  } satisfies PasswordVault;
}

export const passwordVault = createWebPasswordVault();
