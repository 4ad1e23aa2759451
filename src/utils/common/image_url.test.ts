/*
 * Checks how names become picture keys, how a picture's arguments become a packaged path or an
 * https address, and how a document's reference resolves against the object store. The host comes
 * from environment values set afresh before each test, so the one test that replaces them does not
 * disturb the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvFileError, setEnvValues } from '../../platform/env_file';
import { buildImageUrl, nameKey, storePictureUrl } from './image_url';

/**
 * A tuple taken from the function's own signature, so a table row stops compiling when the
 * parameters change.
 */
type Args = Parameters<typeof buildImageUrl>;

beforeEach(() => setEnvValues({ AWS_S3_PROD_BASE_URL: 'store.example:8443' }));

describe('the picture key of a name', () => {
  it.each([
    { name: 'Dark Matter', key: 'darkmatter' },
    { name: 'XM4', key: 'xm4' },
    { name: ' Gold\tTiger\n II ', key: 'goldtigerii' },
    { name: 'Kestrel AR-7', key: 'kestrelar-7' },
    { name: 'Ёлка\u00a0Зима', key: 'ёлказима' },
  ])('$name gives $key', ({ name, key }) => {
    // White space goes wherever it stands, the no-break space too, while the hyphen stays and
    // Cyrillic letters are lower-cased like Latin ones.
    expect(nameKey(name)).toBe(key);
  });
});

/**
 * With isCamo false the camo name is not read, so the row passing 'ignored' still ends in
 * xm4/xm4.png.
 */
const pictures: { picture: string; args: Args; url: string }[] = [
  {
    picture: 'a packaged item',
    args: ['XM4', false, null, true, null],
    url: 'assets/images/items/xm4/xm4.png',
  },
  {
    picture: 'a packaged military camo, in the shared folder',
    args: ['XM4', true, 'Gold Tiger', true, 'military'],
    url: 'assets/images/items/shared/goldtiger.png',
  },
  {
    picture: 'a packaged mastery camo, in the shared folder',
    args: ['XM4', true, 'Dark Matter', true, 'mastery'],
    url: 'assets/images/items/shared/darkmatter.png',
  },
  {
    picture: 'a packaged unique camo, in the item’s folder',
    args: ['Kestrel AR-7', true, 'Ember Line', true, 'unique'],
    url: 'assets/images/items/kestrelar-7/emberline.png',
  },
  {
    picture: 'a remote item',
    args: ['XM4', false, 'ignored', false, null],
    url: 'https://store.example:8443/items/xm4/xm4.png',
  },
  {
    picture: 'a remote military camo, never in the shared folder',
    args: ['XM4', true, 'Gold Tiger', false, 'military'],
    url: 'https://store.example:8443/items/xm4/goldtiger.png',
  },
  {
    picture: 'a remote unique camo',
    args: ['XM4', true, 'Ember Line', false, 'unique'],
    url: 'https://store.example:8443/items/xm4/emberline.png',
  },
];

describe('the address of a picture', () => {
  it.each(pictures)('$picture: $url', ({ args, url }) => {
    expect(buildImageUrl(...args)).toBe(url);
  });

  it('reads the object store host only for remote pictures', () => {
    // These values replace the ones set before the test and hold no host, so the packaged path
    // below can be built only if the host is not read for it.
    setEnvValues({ AWS_S3_APP_CONFIG_FILE: 'app_config.json' });
    expect(buildImageUrl('XM4', true, 'Gold Tiger', true, 'military')).toBe(
      'assets/images/items/shared/goldtiger.png',
    );
    expect(() => buildImageUrl('XM4', false, null, false, null)).toThrow(EnvFileError);
  });

  it('refuses a camo picture without a camo name', () => {
    // The name is checked before packaged and remote paths part, so isLocalImage makes no
    // difference to this error.
    expect(() => buildImageUrl('XM4', true, null, true, 'unique')).toThrow(TypeError);
  });
});

describe('a picture address from a document', () => {
  it.each([
    { reference: 'news/season-two.png', url: 'https://store.example:8443/news/season-two.png' },
    { reference: '/news/a b.png', url: 'https://store.example:8443/news/a%20b.png' },
    { reference: 'https://cdn.example/n.png', url: 'https://cdn.example/n.png' },
    { reference: 'javascript:alert(1)', url: 'javascript:alert(1)' },
  ])('$reference is $url', ({ reference, url }) => {
    // A relative reference gives the same address with or without its leading slash, because the
    // base is the store's root; a full address ignores the base.
    expect(storePictureUrl(reference)).toBe(url);
  });
});
