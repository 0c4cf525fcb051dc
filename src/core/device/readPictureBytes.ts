import { File } from 'expo-file-system';

/** Every byte of a picture file on the device. */
export function readPictureBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
