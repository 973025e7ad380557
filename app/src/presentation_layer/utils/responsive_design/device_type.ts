export enum DeviceType {
  Mobile = 'DeviceType.Mobile',
  Tablet = 'DeviceType.Tablet',
  Desktop = 'DeviceType.Desktop',
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/** Classifies a screen by its shorter side: the height in landscape, the width in portrait. */
export function getDeviceType(screen: ScreenMetrics): DeviceType {
  const landscape = screen.width > screen.height;
  const shorterSide = landscape ? screen.height : screen.width;
  if (shorterSide >= 950) return DeviceType.Desktop;
  if (shorterSide >= 600) return DeviceType.Tablet;
  return DeviceType.Mobile;
}
