import type { ReactElement } from 'react';

import { SCREEN_NAMES, type ScreenName } from '../core/services/pages';
import { Token } from '../core/services/Registry';

export type { ScreenName };

/** The screens the registry makes, in its table's order; a retrieval is a new element. */
export const SCREEN_ORDER = SCREEN_NAMES;

/** The registry keys of the screens: they have no class, so each has a token of its own. */
export const screenKeys = Object.fromEntries(
  SCREEN_ORDER.map((name) => [name, new Token<ReactElement>(name)]),
) as { readonly [Name in ScreenName]: Token<ReactElement> };
