import type { SessionStore } from '../session/SessionStore';

export function SettingsPage(props: { store: SessionStore; onLoggedOut: () => void }) {
  void props;
  return null;
}
