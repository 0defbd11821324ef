// Taking a photo with the camera or choosing one from the gallery. In a browser the plugin opens a file
// picker for either source.

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  /** Where the picture can be read (a file or blob address); its last part names the file. */
  readonly path: string;
  readonly content: Blob;
}

export interface PhotoOptions {
  /** Largest width and height in pixels; the picture is scaled down to fit. */
  maxSide: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CameraPort {
  /** One picture from the source, or null when the passenger cancelled. */
  pickPhoto(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null>;
}

/** The plugin reports a cancelled pick as a failure whose text says so. */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class CapacitorCamera implements CameraPort {
  async pickPhoto(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null> {
    let webPath: string | undefined;
    try {
      // The plugin's code loads at the first picture, not with the app.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
      // The single-picture call with size and quality limits; its successors split camera and gallery.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: options.maxSide,
        height: options.maxSide,
        quality: options.quality,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      webPath = photo.webPath;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (webPath === undefined) return null;
    const response = await fetch(webPath);
    return { path: webPath, content: await response.blob() };
  }
}

/** Answers the queued results in turn (null for a cancelled pick, an Error for a failure). */
export class FakeCamera implements CameraPort {
  readonly calls: { source: PhotoSource; options: PhotoOptions }[] = [];
  readonly results: (PickedPhoto | null | Error)[] = [];

  pickPhoto(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null> {
    this.calls.push({ source, options });
    const next = this.results.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
