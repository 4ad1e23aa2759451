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
