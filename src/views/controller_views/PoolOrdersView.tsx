import { PlaceholderPage } from './PlaceholderPage';

/** The pool of free orders; a plain page until its screen is built. */
export function PoolOrdersView() {
  return <PlaceholderPage pageName="PoolOrdersView" title="Havuz" />;
}
