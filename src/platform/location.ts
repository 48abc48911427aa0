/** The four answers a location permission request can give. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service, as the location lookup needs it. */
export interface LocationPort {
  /** Whether location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; true when a settings screen was opened. */
  openLocationSettings(): Promise<boolean>;
  /** Asks for permission, letting the system ask the user first. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with high accuracy and no time limit. Rejects with an Error. */
  getCurrentPosition(): Promise<Position>;
}
