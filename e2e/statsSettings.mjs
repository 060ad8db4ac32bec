// The stats build settings of the browser tests' export: test values, not anyone's keys. The
// export sends its stats requests to the page's own server, which runs the local service.
export const E2E_STATS_APP_KEY = '00000000-0000-4000-8000-0000000e2e00';
export const E2E_STATS_SIGNING_KEY = '0e2e0e2e';

export const E2E_EXPORT_ENV = {
  // the web's test ads: a build without this setting shows no ads
  VOYAGRID_TEST_ADS: 'on',
  VOYAGRID_STATS_DEV_URL: 'same-origin',
  VOYAGRID_STATS_APP_KEY: E2E_STATS_APP_KEY,
  VOYAGRID_STATS_SIGNING_KEY: E2E_STATS_SIGNING_KEY,
};

/**
 * An error-reporting address that names no real service (the machine is offline anyway); this
 * export is also the one made as a release is, without the test-ad setting.
 */
export const E2E_REPORTING_ENV = {
  VOYAGRID_SENTRY_DSN: 'https://0e2e@errors.invalid/1',
  VOYAGRID_TEST_ADS: '',
};

/** The next version of the app, as a new export would bring it: another name to see it by. */
export const E2E_NEXT_ENV = {
  VOYAGRID_APP_NAME: 'Voyagrid Next',
};

/** A long Gallery 1: its fifteen pictures repeated to a thousand. */
export const E2E_LARGE_ENV = {
  VOYAGRID_BENCH_GALLERY_SIZE: '1000',
};
