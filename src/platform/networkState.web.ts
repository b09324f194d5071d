import type * as Declared from './networkState';

export const onBackOnline = ((listener) => {
  if (typeof window === 'undefined') return () => undefined;
  // The browser fires "online" only after an "offline", which is the change wanted.
  const onOnline = () => listener();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}) satisfies typeof Declared.onBackOnline;
