/*
 * The shape of each platform facility. Every adapter (`foo.ts` for phones, `foo.web.ts` where the
 * web differs) exports the members of its facility and checks itself against the type here, so the
 * two files can never drift apart.
 */

/** One choice of a system alert, as on the phones' native alert. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** `onDismiss`: the alert was closed without a choice (where the platform allows that). */
export interface AlertOptions {
  onDismiss?: () => void;
}

export interface AlertFacility {
  /** Shows a system alert; with no buttons it offers the single button "确定". */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** True while a system alert is on screen and waits for a choice (the web draws its own). */
  hasOpenAlert(): boolean;
  /** Closes the app (phones); see the web adapter for what it does in a browser. */
  exitApp(): void;
}

export interface NetInfoFacility {
  /** A fresh query of the platform: is the device connected right now? */
  fetchIsConnected(): Promise<boolean>;
  /** Reports the connected state now and on every change; returns the unsubscribe function. */
  addConnectedListener(listener: (isConnected: boolean) => void): () => void;
}

export interface StorageFacility {
  save(key: string, value: unknown): Promise<void>;
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  /** Merges the top-level fields of `fields` into the record stored under `key` (created when absent). */
  update(key: string, fields: Record<string, unknown>): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SecureStoreFacility {
  /** False on the web, which has no secure storage (every operation rejects there). */
  hasSecureStore: boolean;
  /** The text kept under `key`, or undefined when there is none. */
  getSecret(key: string): Promise<string | undefined>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

/** Encryption of saved texts at rest, with a key kept in the secure store. */
export interface SealingFacility {
  /** False where saved texts are kept as they are (the web). */
  seals: boolean;
  /** Whether `text` is in the sealed form (as opposed to plain text of an earlier version). */
  isSealed(text: string): boolean;
  /** Encrypts `text`, bound to `label` (what it is); rejects when no key can be had. */
  seal(text: string, label: string): Promise<string>;
  /**
   * Decrypts a sealed text. Rejects with a `SealError`: `noKey` (the key is missing), `keyUnreadable`
   * (the secure store failed) or `corrupt` (a wrong key or damaged data).
   */
  open(sealed: string, label: string): Promise<string>;
}

export interface CookiesFacility {
  /** Ends the service session held in the HTTP client's cookies. */
  clearAllCookies(): Promise<void>;
  /** Settles once no logout reply of the service is on its way any more. */
  sessionEndSettled(): Promise<void>;
  /** Counts a logout request as on its way until it settles. */
  trackSessionEnd(ending: Promise<unknown>): void;
}

export type PlatformOS = 'ios' | 'android' | 'web';

export interface DeviceFacility {
  /** The app's own version text, e.g. "1.0.0". */
  appVersion(): string;
  /** The device's default user-agent text (the one its web views send). */
  defaultUserAgent(): Promise<string>;
  platformOS(): PlatformOS;
  /** The Android API level; undefined elsewhere. */
  androidApiLevel(): number | undefined;
  /** On the web the page's own origin ("https://host:port"); undefined on phones. */
  pageOrigin(): string | undefined;
}

export interface LinkingFacility {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Calls `listener` with each link delivered while the app runs; returns the unsubscribe function. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
}

export interface UpdatesFacility {
  /** Asks the over-the-air update service to synchronise. Never throws. */
  syncUpdates(): Promise<void>;
}

export interface NotificationsFacility {
  /** Asks for permission to show notifications (iOS); resolves in every case. */
  requestNotificationPermission(): Promise<void>;
}

export type BarStyle = 'light-content' | 'default';

export interface StatusBarFacility {
  setTranslucent(translucent: boolean): void;
  setBackgroundColor(color: string): void;
  setBarStyle(style: BarStyle): void;
}

export interface InteractionsFacility {
  /** Runs `task` once start-up work and animations have settled; resolves with its result. */
  runAfterInteractions<T = void>(task?: () => T | Promise<T>): Promise<T | undefined>;
}

/** A picture chosen for upload: its local address and, on the web, the picked file itself. */
export interface UploadPicture {
  uri?: string;
  file?: Blob;
}

export interface UploadPartFacility {
  /** Appends the picture to `form` as the part `field` with the given file name and content type. */
  appendPicture(
    form: FormData,
    field: string,
    picture: UploadPicture,
    fileName: string,
    contentType: string,
  ): Promise<void>;
}
