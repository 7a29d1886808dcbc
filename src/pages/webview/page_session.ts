// What one opening of the web view screen knows about its page beyond the policy itself: the
// reader's last tap, the hand-off dialog and a refusal after "Cancelar", the screen's own first
// load, the top page's address, and the one reload after the content process ended.
import type {
  NavigationDecision,
  NavigationHandlers,
  NavigationRequest,
  WebResourceError,
  WebViewController,
} from '../../platform/webview/types';
import { loggedAddress, type Log } from '../../platform/log';
import { navigationVerdict, recentTapMs, type HandOff } from './navigation_policy';
import { siteAddress } from './site';
import type { TopPageAction } from './top_page';

export type { Log };

/** What the session needs from the screen and the platform. */
export interface SessionHost {
  /** The page's controller; its request is the screen's own address, which no policy judges. */
  readonly controller: WebViewController;
  /** Shows the hand-off dialog, or with null closes it. */
  readonly showHandOff: (handOff: HandOff | null) => void;
  readonly openInAnotherApp: (url: string) => void;
  readonly openInBrowser?: (url: string) => void;
  /** What the address line, the progress bar and the failure notice show. */
  readonly onTopPage?: (action: TopPageAction) => void;
  /** A new top-level page began: one the policy let through as a navigation. */
  readonly onNewPage?: () => void;
  readonly log: Log;
  /** A clock that setting the phone's time does not move, in milliseconds. */
  readonly now?: () => number;
}

/** After this many "Cancelar" in one opening, only a tap in the page lets the page ask again. */
export const cancelsBeforeTapOnly = 2;

const allowedKept = 64;

export class PageSession {
  private readonly now: () => number;
  private lastTap = -Infinity;
  private handOff: HandOff | null = null;
  /** Pages the policy let through since the last new page, whose start counts as a new page. */
  private allowed = new Set<string>();
  /** After "Cancelar": hand-offs refused until a tap, or after the first one a new page too. */
  private refusing: 'until tap or page' | 'until tap' | null = null;
  private cancels = 0;
  private firstStart = true;
  private reloaded = false;
  /** The top page's address once the web view has reported one (the line shows the same). */
  private top: string | null = null;

  constructor(private readonly host: SessionHost) {
    this.now = host.now ?? (() => performance.now());
  }

  // Kept as written: every console line here, words and spacing, is part of the app's design.
  /** The web view's events: one debug line each (release builds too), and the policy. */
  readonly handlers: NavigationHandlers = {
    onProgress: (progress) => {
      this.host.log(`WebView is loading (progress : ${progress}%)`);
      this.host.onTopPage?.({ progress });
    },
    onPageStarted: (url) => this.pageStarted(url),
    onPageFinished: (url) => {
      this.host.log(`Page finished loading: ${address(url)}`);
      this.host.onTopPage?.('finished');
    },
    onWebResourceError: (error) => {
      this.host.log(resourceErrorMessage(error));
      // An HTTP error comes with the server's own page; a network failure with none.
      if (error.isForMainFrame === true && error.errorType !== 'httpError') {
        this.host.onTopPage?.({ failed: error.url ?? null });
      }
    },
    onNavigationRequest: (request) => this.navigationRequest(request),
    onUrlChange: (url) => {
      this.host.log(`url change to ${address(url)}`);
      if (url !== null) this.top = url;
      this.host.onTopPage?.({ changed: url });
    },
    onTap: () => {
      this.lastTap = this.now();
      this.refusing = null;
    },
    onProcessGone: ({ url, didCrash }) => {
      const how = didCrash === null ? 'ended' : didCrash ? 'crashed' : 'was ended by the system';
      if (this.reloaded) {
        this.host.log(`Web page process ${how} again, not reloading ${address(url)}`);
        return;
      }
      this.reloaded = true;
      // A new web view loads its address without asking anyone: the policy is asked here.
      const safe = this.safeAddress(url);
      if (safe === url) {
        this.host.log(`Web page process ${how}, reloading ${address(url)}`);
        this.host.controller.reload();
      } else if (safe !== null) {
        this.host.log(
          `Web page process ${how}, opening ${address(safe)} in place of ${address(url)}`,
        );
        this.host.controller.reopen(safe);
      }
    },
  };

  /** The reader's "Reintentar": the address that could not load, in a new web view. */
  retry(failed: string): void {
    const address = this.safeAddress(failed);
    if (address === null) return;
    this.host.onTopPage?.('retry');
    this.host.controller.reopen(address);
  }

  /** The reader's "Abrir en el navegador": web addresses only, never a script or a file. */
  openInBrowser(url: string): void {
    const { scheme } = siteAddress(url);
    if (scheme === 'http' || scheme === 'https') this.host.openInBrowser?.(url);
  }

  /** `url` when the policy lets it be the page, else the screen's own first address. */
  private safeAddress(url: string | null): string | null {
    const own = this.host.controller.request?.uri ?? null;
    if (url === null || url === own) return url ?? own;
    const request = { url, isMainFrame: true, isNewWindow: false };
    return navigationVerdict(request, false) === 'load' ? url : own;
  }

  /** The reader's "Abrir": the address opens, in its app or here. */
  confirmHandOff(): void {
    const handOff = this.handOff;
    if (!handOff) return;
    this.closeHandOff();
    if (handOff.kind === 'app') this.host.openInAnotherApp(handOff.url);
    else if (handOff.kind === 'browser') this.openInBrowser(handOff.url);
    else this.host.controller.load(handOff.url);
  }

  /**
   * The reader's "Cancelar": nothing opens, nor does the page ask again before a tap in it or a
   * new page; after `cancelsBeforeTapOnly` of them in this opening, before a tap.
   */
  cancelHandOff(): void {
    if (!this.handOff) return;
    this.closeHandOff();
    this.cancels += 1;
    this.refusing = this.cancels >= cancelsBeforeTapOnly ? 'until tap' : 'until tap or page';
  }

  private closeHandOff(): void {
    this.handOff = null;
    this.host.showHandOff(null);
  }

  private navigationRequest(request: NavigationRequest): NavigationDecision {
    const { url } = request;
    const tapped = this.now() - this.lastTap <= recentTapMs;
    const top = this.top ?? this.host.controller.request?.uri ?? null;
    const verdict = navigationVerdict(request, tapped, top);
    let allowed = false;
    if (verdict === 'load') {
      if (request.isMainFrame !== false) {
        // Android's frames ask as the page would: kept few, so a frame on a timer cannot grow it.
        if (this.allowed.size >= allowedKept)
          this.allowed.delete(this.allowed.values().next().value!);
        this.allowed.add(withoutFragment(url));
      }
      allowed = true;
    } else if (typeof verdict === 'object' && 'handOff' in verdict) {
      // One dialog at a time, and none after "Cancelar" until the reader is back in the page.
      if (this.handOff === null && this.refusing === null) {
        this.handOff = verdict.handOff;
        this.host.showHandOff(verdict.handOff);
        allowed = true;
      }
    }
    this.host.log(`${allowed ? 'allowing' : 'blocking'} navigation to ${address(url)}`);
    if (typeof verdict === 'object' && 'redirect' in verdict) {
      this.host.controller.load(verdict.redirect);
    }
    return verdict === 'load' ? 'navigate' : 'prevent';
  }

  private pageStarted(url: string): void {
    this.host.log(`Page started loading: ${address(url)}`);
    const own = this.firstStart && url === this.host.controller.request?.uri;
    this.firstStart = false;
    // A page the policy refuses got through anyway: on Android the library lets a navigation
    // go when JavaScript does not answer within its time limit.
    const request = { url, isMainFrame: true, isNewWindow: false };
    if (!own && navigationVerdict(request, false) !== 'load') {
      this.host.log(`blocking navigation to ${address(url)}`);
      this.host.controller.abandonLoad();
      return;
    }
    this.top = url;
    this.host.onTopPage?.({ started: url });
    // A new top-level page: one the policy let through, not an address the page gave itself
    // (Android's library reports those as page starts too).
    if (this.allowed.has(withoutFragment(url))) {
      this.allowed.clear();
      if (this.refusing === 'until tap or page') this.refusing = null;
      this.host.onNewPage?.();
    }
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

// Kept as written: the block's lines and their indents are part of the app's design; keep them.
function resourceErrorMessage(error: WebResourceError): string {
  const field = (name: string, value: unknown) => `${' '.repeat(16)}${name}: ${shown(value)}`;
  return [
    `${' '.repeat(14)}Page resource error:`,
    field('code', error.code),
    field('description', error.description),
    field('errorType', error.errorType),
    field('isForMainFrame', error.isForMainFrame),
    ' '.repeat(12),
  ].join('\n');
}

/** An address as the console may carry it (release builds leave out its query and fragment). */
function address(url: string | null): string {
  return url === null ? 'null' : loggedAddress(url);
}

function shown(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}
