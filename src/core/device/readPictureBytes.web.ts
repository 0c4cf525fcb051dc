/** Every byte of a picture the browser holds (a blob: or data: address). */
export async function readPictureBytes(uri: string): Promise<Uint8Array> {
  const reply = await fetch(uri);
  return new Uint8Array(await reply.arrayBuffer());
}
