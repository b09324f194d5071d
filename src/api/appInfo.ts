// Sent at device registration; the same on every device and platform.
export const APP_PLATFORM = 'Android';
export const APP_VERSION = '1.0.0';
