/*
 * Turns decoded JSON into an `AppConfig`, or supplies a fixed one. The mapper reads its fields in
 * order and hands the nested news object to `NewsMessage` with its own path, so errors can name
 * the inner key. The default is built on first access and shared after that.
 */
import { JsonFields } from './json_reading';
import { mapping } from './mapping';
import { NewsMessage } from './news_message';

/** The remote app configuration: the current store version, the store link and the news. */
export interface AppConfig {
  readonly googleAppVersion: string;
  readonly forceAppUpdate: boolean;
  readonly googleAppLink: string;
  readonly newsMessage: NewsMessage;
}

let defaultConfig: AppConfig | undefined;

export const AppConfig = {
  mapAppConfigFromJson: mapping(
    'Failed to map app config from json: ',
    (_context, json, path, sink): AppConfig => {
      const fields = JsonFields.of(json, path, sink);
      // Read for the check alone: the value is discarded, but a null here still fails the mapping.
      fields.string('appVersion');
      const googleAppVersion = fields.string('googleAppVersion');
      const forceAppUpdate = fields.boolean('forceAppUpdate');
      fields.string('appleAppLink');
      const googleAppLink = fields.string('googleAppLink');
      const newsMessage = NewsMessage.fromJson(
        fields.raw('newsMessage'),
        fields.at('newsMessage'),
        sink,
      );
      return { googleAppVersion, forceAppUpdate, googleAppLink, newsMessage };
    },
  ),

  /** Stands in when the configuration cannot be fetched. */
  get defaultAppConfig(): AppConfig {
    // `Object.freeze` is shallow, so the nested news message is frozen separately; all callers
    // share this object.
    defaultConfig ??= Object.freeze({
      googleAppVersion: '3.0.0',
      forceAppUpdate: false,
      googleAppLink: 'https://play.google.com/store/games',
      newsMessage: Object.freeze({
        id: 'id',
        title: 'title',
        message: 'message',
        image: 'image',
        buttonText: 'buttonText',
        googleButtonLink: 'googleButtonLink',
      }),
    });
    return defaultConfig;
  },
};
