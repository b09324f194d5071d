import type { SessionStore } from '../session/SessionStore';

export function NotificationsPage(props: { store: SessionStore }) {
  void props;
  return null;
}
