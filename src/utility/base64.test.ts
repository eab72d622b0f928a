/*
 * Compares the encoder's text with that of Node's `Buffer`, for each padding length and for longer
 * input.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_PICKED_JPEG } from '../platform/fake_platform_services';
import { encodeBase64 } from './base64';
import { encodeBase64OffThread } from './base64_off_thread';

describe('encodeBase64', () => {
  it.each([
    ['no bytes', []],
    ['one byte (two pads)', [0xff]],
    ['two bytes (one pad)', [0xfb, 0xff]],
    ['three bytes', [0x00, 0x10, 0x83]],
  ])('encodes %s as the standard alphabet does', (_name, bytes) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes a small picture on one line, however long', async () => {
    // 10000 bytes are 3333 groups of three and one byte over, giving 13336 characters: the
    // 4096-character chunk fills three times and the text ends in two pads.
    const big = new Uint8Array(10000).map((_, i) => (i * 7) % 256);
    expect(encodeBase64(FAKE_PICKED_JPEG)).toBe(Buffer.from(FAKE_PICKED_JPEG).toString('base64'));
    expect(encodeBase64(big)).toBe(Buffer.from(big).toString('base64'));
    expect(await encodeBase64OffThread(FAKE_PICKED_JPEG)).toBe(Buffer.from(FAKE_PICKED_JPEG).toString('base64'));
  });
});
