/** A point on the map in degrees; a value: equal numbers make equal points. */
export class NuvraLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof NuvraLatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /** Shared by equal points (0 and -0 print alike), so it can key a Map or a list. */
  get key(): string {
    return `${this.latitude},${this.longitude}`;
  }

  toString(): string {
    return `NuvraLatLng(${this.latitude}, ${this.longitude})`;
  }
}
