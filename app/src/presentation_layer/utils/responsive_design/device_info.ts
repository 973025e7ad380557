/** The space a layout builder may fill. */
export interface DeviceInfo {
  readonly width: number;
  readonly height: number;
}
