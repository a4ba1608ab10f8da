export enum DeviceType {
  Phone = 'Phone',
  Tablet = 'Tablet',
}

/** A window whose shorter side is under 550 CSS pixels is a phone. */
export function deviceTypeForSize(width: number, height: number): DeviceType {
  return Math.min(width, height) < 550 ? DeviceType.Phone : DeviceType.Tablet;
}

let decided: DeviceType | undefined;

export const DeviceLayout = {
  /** Decided from the window at first read and then fixed: a rotation or resize does not change it. */
  get type(): DeviceType {
    decided ??= deviceTypeForSize(window.innerWidth, window.innerHeight);
    return decided;
  },
};
