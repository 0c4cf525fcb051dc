import Mime from 'mime/Mime';

// The app sends pictures only, so it carries the standard table's picture types, not the whole
// table (mediaTypes.node.test.ts holds them to it).
const pictureTypes = new Mime({
  'image/avif': ['avif'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'image/heif': ['heif'],
  'image/jpeg': ['jpeg', 'jpg', 'jpe'],
  'image/png': ['png'],
  'image/webp': ['webp'],
});

/** The media type of a file, by its name's extension. */
export function mediaTypeOf(fileName: string): string {
  return pictureTypes.getType(fileName) ?? 'application/octet-stream';
}

/** Whether a reply's content type is one that is decoded as JSON. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const essence = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return essence === 'application/json' || essence === 'text/json' || essence.endsWith('+json');
}
