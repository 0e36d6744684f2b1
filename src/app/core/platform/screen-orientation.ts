export abstract class ScreenOrientation {
  abstract lock(orientation: 'portrait'): Promise<void>;
}
