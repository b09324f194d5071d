import { localDateTime, readIsoInstant } from '../session/dates';

/**
 * "received_at" as the inbox shows it: dd/MM/yyyy HH:mm in local time (a text without a zone is
 * local already; one with "Z" or an offset is converted). A text that is not an ISO 8601 date and
 * time comes back as it is.
 */
export function formatNotificationTime(text: string): string {
  const local = readIsoInstant(text);
  return local === null ? text : localDateTime(local);
}
