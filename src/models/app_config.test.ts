/*
 * Checks how a decoded JSON document becomes an `AppConfig`, and how a bad one fails. The tests
 * start from one valid document and vary a single part of it, then pass it through `map`, which
 * returns either the mapped configuration or the error, along with the page that counts the
 * dialogs opened.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { testPage } from '../test_support/page_context';
import { AppConfig } from './app_config';
import { FormatError } from './json_reading';

const news = {
  id: 'n1',
  title: 'Season two',
  message: 'New camos',
  image: '',
  buttonText: '',
  appleButtonLink: 'https://apple.example',
  googleButtonLink: 'https://google.example',
};
/**
 * Valid as it stands. `appVersion` and `appleAppLink` must be present although the mapped result
 * leaves them out.
 */
const config = {
  appVersion: '9.9.9',
  googleAppVersion: '3.2.4',
  forceAppUpdate: true,
  appleAppLink: 'https://apple.example/app',
  googleAppLink: 'https://google.example/app',
  newsMessage: news,
};

/**
 * Objects are serialised first, so they go through the same decoder as real text. Only the mapping
 * is inside the `try`: a decoding failure would throw out of the test and not be returned as
 * `error`.
 */
function map(document: object | string) {
  const page = testPage();
  const json = decodeJson(typeof document === 'string' ? document : JSON.stringify(document));
  try {
    return { config: AppConfig.mapAppConfigFromJson(page, json), page };
  } catch (error) {
    return { error: error as Error, page };
  }
}

/**
 * Copies the object without one key, leaving the shared fixture untouched for the other tests.
 */
const without = <T extends object>(value: T, key: keyof T) =>
  Object.fromEntries(Object.entries(value).filter(([k]) => k !== key));

describe('the app configuration', () => {
  it('maps the fields the app uses, ignoring unknown keys', () => {
    const { config: mapped } = map({
      ...config,
      addedLater: [1.5],
      newsMessage: { ...news, x: 1 },
    });
    // `toEqual` also fails on extra keys, so this proves that `addedLater`, `x` and the Apple
    // fields are dropped.
    expect(mapped).toEqual({
      googleAppVersion: '3.2.4',
      forceAppUpdate: true,
      googleAppLink: 'https://google.example/app',
      newsMessage: {
        id: 'n1',
        title: 'Season two',
        message: 'New camos',
        image: '',
        buttonText: '',
        googleButtonLink: 'https://google.example',
      },
    });
  });

  it('takes texts as they are, empty and untrimmed', () => {
    const { config: mapped } = map({ ...config, newsMessage: { ...news, id: '', title: '  x ' } });
    expect(mapped?.newsMessage).toMatchObject({ id: '', title: '  x ' });
  });

  it.each([
    { why: 'no appleAppLink', document: without(config, 'appleAppLink'), path: 'appleAppLink' },
    {
      why: 'forceAppUpdate as a string',
      document: { ...config, forceAppUpdate: 'true' },
      path: 'forceAppUpdate',
    },
    { why: 'a null appVersion', document: { ...config, appVersion: null }, path: 'appVersion' },
    {
      why: 'a news message that is a string',
      document: { ...config, newsMessage: 'hi' },
      path: 'newsMessage',
    },
    { why: 'no news message', document: without(config, 'newsMessage'), path: 'newsMessage' },
    {
      why: 'a news id that is a number',
      document: { ...config, newsMessage: { ...news, id: 3 } },
      path: 'newsMessage.id',
    },
    {
      why: 'no appleButtonLink',
      document: { ...config, newsMessage: without(news, 'appleButtonLink') },
      path: 'newsMessage.appleButtonLink',
    },
  ])('fails with the dialog for $why', ({ document, path }) => {
    const { error, page } = map(document);
    expect(error).toBeInstanceOf(FormatError);
    // The dot is escaped so that it matches literally: `newsMessage.id` becomes `newsMessage\.id`.
    // A string pattern replaces the first dot only, which is enough for paths one level deep.
    expect(error?.message).toMatch(
      new RegExp(`^Failed to map app config from json: ${path.replace('.', '\\.')} must be`),
    );
    expect(page.dialogsOpened).toBe(1);
  });

  it('is read key by key in order: the first bad key is reported', () => {
    // Both values have the wrong type; `googleAppVersion` is read before `googleAppLink`, so the
    // message names it.
    const { error } = map({ ...config, googleAppVersion: 3, googleAppLink: false });
    expect(error?.message).toBe(
      'Failed to map app config from json: googleAppVersion must be a string, found the integer 3',
    );
  });

  it('has a built-in default', () => {
    expect(AppConfig.defaultAppConfig).toMatchObject({
      googleAppVersion: '3.0.0',
      forceAppUpdate: false,
      newsMessage: {
        id: 'id',
        title: 'title',
        message: 'message',
        image: 'image',
        buttonText: 'buttonText',
        googleButtonLink: 'googleButtonLink',
      },
    });
    // `toBe` compares identity: two reads of the getter must give the same object.
    expect(AppConfig.defaultAppConfig).toBe(AppConfig.defaultAppConfig);
  });
});
