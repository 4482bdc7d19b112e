/*
 * Checks both directions of a message's `extra` and the filter on addresses. `chatExtra` writes
 * JSON text, and `transExtra` turns whatever was received into four strings, so its table holds
 * damaged input beside a good record. Each address goes through the picture and the sound check
 * together, because one can accept what the other refuses.
 */
import { describe, expect, it } from 'vitest';
import { NO_PICTURE, pictureAddress, soundAddress } from './address';
import { chatExtra, transExtra } from './extra';

describe('ChatExtra', () => {
  it('is sent as one object of four texts in the order xm1, xm2, tx1, tx2', () => {
    // The exact text is compared, so the member order counts; it follows the order in which
    // `chatExtra` builds its object.
    expect(chatExtra({ zh: '小雨', tx: 'http://a/1.png' }, { zh: '阿杰', tx: 'http://a/2.png' })).toBe(
      '{"xm1":"小雨","xm2":"阿杰","tx1":"http://a/1.png","tx2":"http://a/2.png"}',
    );
  });

  it.each([
    ['a record', '{"xm1":"阿杰","xm2":"小雨","tx1":"t1","tx2":"t2"}', { xm1: '阿杰', xm2: '小雨', tx1: 't1', tx2: 't2' }],
    ['numbers as text, other members empty', '{"xm1":7,"tx1":{"a":1}}', { xm1: '7', xm2: '', tx1: '', tx2: '' }],
    ['a text that does not parse', '{xm1', { xm1: '', xm2: '', tx1: '', tx2: '' }],
    ['JSON that is no object', '["a"]', { xm1: '', xm2: '', tx1: '', tx2: '' }],
    ['none', undefined, { xm1: '', xm2: '', tx1: '', tx2: '' }],
  ])('reads %s', (_, extra, expected) => {
    expect(transExtra(extra)).toEqual(expected);
  });
});

describe('addresses', () => {
  // Schemes match in either case. One leading slash is a host file path, but two would name
  // another host, so `//` is refused for both uses.
  it.each([
    ['http://127.0.0.1/media/a.png', 'http://127.0.0.1/media/a.png', 'http://127.0.0.1/media/a.png'],
    ['HTTPS://x/y.jpg', 'HTTPS://x/y.jpg', 'HTTPS://x/y.jpg'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA', ''],
    ['data:audio/webm;base64,AAA', NO_PICTURE, 'data:audio/webm;base64,AAA'],
    ['tovrena-file://3/a.jpg', 'tovrena-file://3/a.jpg', 'tovrena-file://3/a.jpg'],
    ['/album/a.jpg', '/album/a.jpg', '/album/a.jpg'],
    ['javascript:alert(1)', NO_PICTURE, ''],
    ['data:text/html,<script>', NO_PICTURE, ''],
    ['//evil.example/a.png', NO_PICTURE, ''],
    ['image/head.png', NO_PICTURE, ''],
  ])('%s: picture %s, sound %s', (address, picture, sound) => {
    expect([pictureAddress(address), soundAddress(address)]).toEqual([picture, sound]);
  });

  it('shows no picture for none', () => {
    // 5 is a value but no string, so it gives the failed picture and not the empty address.
    expect([pictureAddress(''), pictureAddress(undefined), pictureAddress(5)]).toEqual(['', '', NO_PICTURE]);
  });
});
