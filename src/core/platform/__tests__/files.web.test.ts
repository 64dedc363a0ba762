/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';
import { browserDeliver } from '../files.web';

// jsdom lacks these; the URL polyfill of the test preset needs them
Object.assign(globalThis, { TextEncoder, TextDecoder });

it('hands the bytes to the browser as a named download and revokes the URL afterwards', () => {
  jest.useFakeTimers();
  const create = jest.fn(() => 'blob:http://localhost/1');
  const revoke = jest.fn();
  Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
  try {
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    browserDeliver(blob, 'receipt S-1001.pdf');
    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([
      { href: 'blob:http://localhost/1', download: 'receipt S-1001.pdf', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(revoke).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
  } finally {
    click.mockRestore();
    jest.useRealTimers();
  }
});
