import type { SecureStore } from './secureStore';

/** The platform's secure store (a localStorage stand-in on the web). Call once, at start-up. */
export declare function openSecureStore(): SecureStore;
