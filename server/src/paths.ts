import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Where a generated admin token is left for `npm run admin`, readable by this user only. */
export const ADMIN_TOKEN_FILE = path.join(ROOT, '.data', 'admin-token');
