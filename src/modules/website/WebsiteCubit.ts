// The state of one website screen: whether its page is loading, the web view's controller once
// the view exists, and the pull-to-refresh indicator. Lives as long as the screen.
import type { WebViewController } from '../../platform/webView/types';
import { Cubit } from '../../state/Cubit';
import { developerLog } from '../../logging/log';

import { ERROR_PAGE_ASSET } from '../../shell/navigation/localPages';

export type WebsitePageState = 'initial' | 'loading' | 'loaded';

export interface WebsiteState {
  readonly page: WebsitePageState;
  /** The pull-to-refresh indicator is showing. */
  readonly refreshing: boolean;
}

const ERROR_PAGE_MARK = 'app_sys_kolmyra_error_page';

export class WebsiteCubit extends Cubit<WebsiteState> {
  private view: WebViewController | undefined;

  constructor(private readonly log: (text: string) => void = (text) => developerLog(text, { name: 'website' })) {
    super({ page: 'initial', refreshing: false });
  }

  get controller(): WebViewController | undefined {
    return this.view;
  }

  created(controller: WebViewController): void {
    this.view = controller;
  }

  progressed(percent: number): void {
    if (percent >= 100) this.settled();
    else this.emit({ ...this.state, page: 'loading' });
  }

  finished(): void {
    this.settled();
  }

  /** Any failed load: the error page takes the failed page's place in the same view. */
  failed(): void {
    this.view?.loadAsset(ERROR_PAGE_ASSET).catch((error: unknown) => this.log(String(error)));
    this.settled();
  }

  /** The refresh button and menu item. */
  reload(): void {
    this.view?.reload();
  }

  /** A pull-to-refresh gesture; without a view there is nothing to reload or to wait for. */
  pulled(): void {
    if (!this.view) return;
    this.emit({ ...this.state, refreshing: true });
    this.view.reload();
  }

  /**
   * A back request: true when the page history took it. From the error page it steps past the
   * page that failed as well.
   */
  back(): boolean {
    const view = this.view;
    if (!view) return false;
    const steps = (view.currentUrl() ?? '').includes(ERROR_PAGE_MARK) ? -2 : -1;
    if (!view.canGoBy(steps)) return false;
    view.goBy(steps);
    return true;
  }

  private settled(): void {
    this.emit({ page: 'loaded', refreshing: false });
  }
}
