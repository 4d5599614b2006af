/** The application's fixed configuration. */
export const appConfig = Object.freeze({
  title: 'Tarvolo',
  initialRoute: '/',
  themeMode: 'system' as const,
  locale: 'en_US',
  supportedLocales: Object.freeze(['en_US']),
});
