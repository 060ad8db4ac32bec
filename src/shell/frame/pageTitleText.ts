/** A page's title: the screen's own, then the app's name. */
export function pageTitleText(screenTitle: string, appName: string): string {
  return screenTitle ? `${screenTitle} – ${appName}` : appName;
}
