/** Location service: permissions, the position stream and the position update rule. */
export class MtGeoLocator {
  async initGeo(): Promise<string> {
    return '';
  }
  locationOnChangedFunc(): void {}
  async getCurrentLocation(_sendUpdateLocationRequest = false): Promise<{ latitude: number; longitude: number } | null> {
    return null;
  }
  cancelLocationStream(): void {}
  pauseLocationStream(): void {}
}
