// Device services: position, preferences, links out, share, calendar, image picking, connectivity.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";
export type LocationAccuracy = "lowest" | "low" | "medium" | "high" | "best" | "bestForNavigation";

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: { accuracy?: LocationAccuracy; timeoutMs?: number }): Promise<Position>;
  /** Opens the system's settings for the app where the platform can; false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type LaunchMode = "platformDefault" | "externalApplication" | "inAppWebView";

export interface UrlLauncher {
  /** True only for the schemes the app may open: http, https, tel, mailto and the chat app's. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Refuses (false) any other scheme or a malformed address. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** How a share ended: through the system's sheet (or closed there), or copied where there is no sheet. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface ShareService {
  /** Fails when there is no sheet and the text cannot be copied either (a refused clipboard). */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export interface CalendarEvent {
  title: string;
  description?: string;
  location?: string;
  start: Date;
  end: Date;
  allDay?: boolean;
}

export interface CalendarService {
  /** Hands the event to the device calendar (an .ics file on the web). */
  addEvent(event: CalendarEvent): Promise<boolean>;
}

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  imageQuality?: number;
  preferredCamera?: "rear" | "front";
}

export interface ImagePicker {
  /**
   * One picture shrunk and compressed as asked, or null when the user cancels. A file that is not a JPEG,
   * PNG, WebP or GIF picture, or that cannot be read as one, fails with the code "invalid-image".
   */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export type ConnectivityResult = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** The status of a HEAD request to the address, or null when it fails or takes longer than the time limit. */
  probe(url: string, timeoutMs: number): Promise<number | null>;
}

export interface Orientation {
  setPreferredOrientations(orientations: ("portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight")[]): Promise<void>;
}

export interface Device {
  location: LocationService;
  preferences: Preferences;
  launcher: UrlLauncher;
  share: ShareService;
  calendar: CalendarService;
  imagePicker: ImagePicker;
  connectivity: Connectivity;
  orientation: Orientation;
}
