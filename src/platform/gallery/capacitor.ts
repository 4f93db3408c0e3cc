import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GallerySaveResult, GalleryService } from './contract';

const albums = new Map<string, Promise<string>>();

async function findAlbum(name: string): Promise<string | undefined> {
  return (await Media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
}

/**
 * The album's identifier, making the album when there is none. On Android an album is a folder
 * under the app's media folder (an empty one is not listed), and making it again is refused.
 */
async function albumIdentifier(name: string): Promise<string> {
  if (Capacitor.getPlatform() === 'android') {
    const { path } = await Media.getAlbumsPath();
    await Media.createAlbum({ name }).catch(() => undefined);
    return `${path}/${name}`;
  }
  const found = await findAlbum(name);
  if (found) return found;
  await Media.createAlbum({ name });
  const made = await findAlbum(name);
  if (!made) throw new Error(`The album ${name} could not be made.`);
  return made;
}

function album(name: string): Promise<string> {
  let identifier = albums.get(name);
  if (!identifier) {
    identifier = albumIdentifier(name);
    albums.set(name, identifier);
    identifier.catch(() => albums.delete(name));
  }
  return identifier;
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** The plugin adds the extension itself. */
function withoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]*$/, '');
}

/** On a device: the photo gallery through the media plugin. */
export function createCapacitorGallery(): GalleryService {
  return {
    async saveImage(picture, albumName) {
      const path = picture.path ?? (await dataUrl(picture.blob));
      await Media.savePhoto({ path, albumIdentifier: await album(albumName), fileName: withoutExtension(picture.name) });
      return true;
    },
    async saveImageBytes(bytes, fileName, albumName): Promise<GallerySaveResult> {
      const path = await dataUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      const saved = await Media.savePhoto({ path, albumIdentifier: await album(albumName), fileName: withoutExtension(fileName) });
      return { isSuccess: true, filePath: saved.filePath ?? saved.identifier ?? null };
    },
  };
}
