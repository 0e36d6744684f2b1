/** Offered to feature bundles: an identifier of this installation that stays the same across starts. */
export abstract class DeviceIdentifier {
  abstract get(): Promise<string>;
}
