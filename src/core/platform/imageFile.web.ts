import type { ImageChooser, PickedImage } from './imageFileTypes';

export type { ImageChooser, PickedImage } from './imageFileTypes';

// The browser's file chooser for one image: a file input made for each choice.
// The file's own size is its exact length; an object URL lets the app show it
// before it is uploaded.

export const imageChooser: ImageChooser = {
  pick(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        finish({
          name: file.name || 'logo',
          size: file.size,
          uri: URL.createObjectURL(file),
          type: file.type || null,
          blob: file,
        });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  release(image: PickedImage) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
};
