// Web pages packaged with the app, by asset path, for the website screen and its error page.
// A website screen's local pages live under "downloaded_assets/<screen id>/".
export const PAGE_ASSETS: Readonly<Record<string, number>> = {
  'assets/app_sys_kolmyra_error_page.html': require('../../assets/app_sys_kolmyra_error_page.html'),
  'downloaded_assets/website_1623503096_9a95966bc9/help.html': require('../../assets/downloaded_assets/website_1623503096_9a95966bc9/help.html'),
  'downloaded_assets/website_1623503096_9a95966bc9/about-app.html': require('../../assets/downloaded_assets/website_1623503096_9a95966bc9/about-app.html'),
};
