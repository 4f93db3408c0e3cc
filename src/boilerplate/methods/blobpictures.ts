/**
 * Object URLs for picked pictures, made once per file. `keepOnly` lets go of the ones no longer
 * needed; `clear` of all (when the input leaves the screen).
 */
export class BlobPictures {
  private readonly urls = new Map<Blob, string>();

  urlOf(blob: Blob): string {
    let url = this.urls.get(blob);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(blob, url);
    }
    return url;
  }

  keepOnly(blobs: readonly (Blob | undefined)[]): void {
    for (const [blob, url] of this.urls) {
      if (blobs.includes(blob)) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(blob);
    }
  }

  clear(): void {
    this.keepOnly([]);
  }
}
