import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The bytes of a file shipped in the app (a font, say), in base64. */
export async function readAssetBase64(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri).base64();
}
