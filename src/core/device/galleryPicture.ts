import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { readPictureBytes } from './readPictureBytes';

/** A picture chosen from the gallery, made ready to upload. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  /** The last segment of the picture file's path. */
  readonly name: string;
  /** Where the picture shows from while the editor is open. */
  readonly uri: string;
}

export interface Gallery {
  /** One picture from the gallery, or undefined when the merchant cancels. */
  pick(): Promise<PickedPicture | undefined>;
}

export const maxPictureWidth = 1600;
export const pictureQuality = 0.85;

/**
 * The platform's gallery. The picker has no maximum width, so the picture is scaled down here
 * (aspect kept) and written again: PNG stays PNG, keeping transparency; anything else becomes a
 * JPEG at the quality above.
 */
export function createGallery(): Gallery {
  return {
    async pick() {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: pictureQuality,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return undefined;
      const png = asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? asset.uri);
      const context = ImageManipulator.manipulate(asset.uri);
      let image = await context.renderAsync();
      if (image.width > maxPictureWidth) {
        image = await context.resize({ width: maxPictureWidth }).renderAsync();
      }
      const saved = await image.saveAsync({
        compress: pictureQuality,
        format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      return {
        bytes: await readPictureBytes(saved.uri),
        name: fileNameOf(saved.uri, png ? 'png' : 'jpg'),
        uri: saved.uri,
      };
    },
  };
}

/**
 * The last segment of the file's path. A browser gives a blob: address with no name in it; the
 * picture then goes as "product" with the extension of what was written.
 */
export function fileNameOf(uri: string, extension: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.toLowerCase().endsWith(`.${extension}`) ? name : `product.${extension}`;
}
