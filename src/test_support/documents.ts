/** An app configuration that announces no newer version and no news: nothing opens at start. */
export const quietAppConfig = JSON.stringify({
  appVersion: '1',
  googleAppVersion: '0.0.1',
  forceAppUpdate: false,
  appleAppLink: '',
  googleAppLink: '',
  newsMessage: {
    id: '',
    title: '',
    message: '',
    image: '',
    buttonText: '',
    appleButtonLink: '',
    googleButtonLink: '',
  },
});

/** The `.env` of a store where every mode reads items.json, or multiplayer its own file. */
export function oneCatalogueEnv(host: string, multiplayer = 'items.json'): Record<string, string> {
  return {
    AWS_S3_PROD_BASE_URL: host,
    AWS_S3_APP_CONFIG_FILE: 'app.json',
    AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE: multiplayer,
    AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: 'items.json',
    AWS_S3_WARZONE_ITEM_CONFIG_FILE: 'items.json',
  };
}
