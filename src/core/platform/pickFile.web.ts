import type { PickedFile, PickFile } from './pickFileTypes';

export type { PickedFile, PickFile } from './pickFileTypes';

/**
 * The browser's file chooser: a hidden file input limited to the
 * extensions. A chooser closed without a file settles with null.
 */
export const pickFile: PickFile = (extensions) =>
  new Promise<PickedFile | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, uri: file.name, file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
