/** The phone's own apps for the addresses a web page hands them: mail (mailto:) and telephone (tel:). */
export abstract class PhoneApps {
  /** Hands the address to the app the phone has for it; resolves false when no app took it. */
  abstract open(url: string): Promise<boolean>;
}
