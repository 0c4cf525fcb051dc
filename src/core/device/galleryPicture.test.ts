import { fileNameOf } from './galleryPicture';

describe('fileNameOf', () => {
  it.each([
    ['file:///data/user/0/cache/ImageManipulator/4f1c.jpg', 'jpg', '4f1c.jpg'],
    ['file:///var/mobile/Caches/ImageManipulator/A1.PNG', 'png', 'A1.PNG'],
    ['file:///cache/x.jpg?v=2', 'jpg', 'x.jpg'],
    ['blob:http://127.0.0.1:8787/0b6d2c1e-6a4b-4f57-9a53-3f2d1c0e9b7a', 'png', 'product.png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'jpg', 'product.jpg'],
    ['file:///cache/picture.heic', 'jpg', 'product.jpg'],
  ])('names %s (%s) %j', (uri, extension, name) => {
    expect(fileNameOf(uri, extension)).toBe(name);
  });
});
