// What the web view screen shows of its top page: the address line with the load progress below
// it, and the notice in place of a page that could not load.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/safe_area';
import { TextButton } from '../../widgets/text_button';
import { palette, theme } from '../../widgets/theme';
import { siteAddress, type SiteAddress } from './site';
import type { TopPage } from './top_page';

export const openInBrowserLabel = 'Abrir en el navegador';
export const retryLabel = 'Reintentar';
export const insecureLabel = 'No segura';

export interface AddressLineProps {
  readonly page: TopPage;
  /** Where the web view cannot say that a page failed: the browser is always one tap away. */
  readonly offerBrowser: boolean;
  readonly onOpenInBrowser: () => void;
}

/**
 * The top page's host under the title bar, its site in bold and "No segura" before it when the
 * page is not https; a long host loses its start, never the site. A thin bar below shows the
 * load progress while the page loads.
 */
export function AddressLine({ page, offerBrowser, onOpenInBrowser }: AddressLineProps) {
  const insets = useInsets();
  const side = { paddingLeft: 16 + insets.left, paddingRight: 8 + insets.right };
  const address = siteAddress(page.address);
  const loading = page.progress < 100 && page.failed === null;
  return (
    <View style={styles.container}>
      <View style={[styles.line, side]}>
        <View
          style={styles.address}
          accessible
          accessibilityLabel={`Dirección: ${spoken(address, page.address)}`}
        >
          {address.insecure ? <Text style={styles.insecure}>{insecureLabel}</Text> : null}
          <Text style={styles.host} numberOfLines={hostLines} ellipsizeMode="head">
            <HostText address={address} text={page.address} />
          </Text>
        </View>
        {offerBrowser && isWeb(address) ? (
          <TextButton label={openInBrowserLabel} onPress={onOpenInBrowser} />
        ) : null}
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Cargando la página"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={loading ? page.progress : 100}
      >
        {/* A sliver from the start, so a page that has not begun to arrive still shows. */}
        {loading ? (
          <View style={[styles.bar, { width: `${Math.max(page.progress, 4)}%` }]} />
        ) : null}
      </View>
    </View>
  );
}

/** The host with its site in bold; an address without a host shows its scheme. */
function HostText({ address, text }: { address: SiteAddress; text: string }) {
  const { host, site } = address;
  if (host === null || site === null) {
    return <>{address.scheme !== null ? `${address.scheme}:` : text.slice(0, 40)}</>;
  }
  return (
    <>
      {host.slice(0, host.length - site.length)}
      <Text style={styles.site}>{site}</Text>
    </>
  );
}

// The phones cut a long host's start, so its site at the end stays in view. The browser can
// only cut a line's end, which would hide the site: there the host wraps and stays whole.
const hostLines = Platform.OS === 'web' ? undefined : 1;

function spoken(address: SiteAddress, text: string): string {
  const where = address.host ?? (address.scheme !== null ? `${address.scheme}:` : text);
  return address.insecure ? `${where}, no segura` : where;
}

function isWeb({ scheme, host }: SiteAddress): boolean {
  return (scheme === 'http' || scheme === 'https') && host !== null;
}

export interface LoadFailureProps {
  /** The address that could not load. */
  readonly address: string;
  readonly onRetry: () => void;
  readonly onOpenInBrowser: () => void;
}

/** In place of a link whose address is no web address at all: nothing was loaded. */
export function UnusableAddress() {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>No se puede abrir este enlace</Text>
      <Text style={styles.failureText}>Su dirección no es válida.</Text>
    </View>
  );
}

/** In place of a page that could not load: which site, why it may be, and two ways on. */
export function LoadFailure({ address, onRetry, onOpenInBrowser }: LoadFailureProps) {
  const site = siteAddress(address);
  const where = site.host ?? address;
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>No se pudo abrir la página</Text>
      <Text style={styles.failureText}>
        {`No se pudo cargar la página de ${where}. Compruebe su conexión a Internet e inténtelo de nuevo.`}
      </Text>
      <View style={styles.failureActions}>
        <TextButton label={retryLabel} onPress={onRetry} />
        {isWeb(site) ? <TextButton label={openInBrowserLabel} onPress={onOpenInBrowser} /> : null}
      </View>
    </View>
  );
}

// The Material error red, 6.6:1 on white.
const warning = theme.colors.error;

const styles = StyleSheet.create({
  address: { alignItems: 'center', flexBasis: 120, flexDirection: 'row', flexGrow: 1, minWidth: 0 },
  bar: { backgroundColor: theme.colors.primary, height: 3 },
  container: { backgroundColor: theme.colors.surface },
  failure: {
    alignItems: 'center',
    backgroundColor: theme.colors.background,
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    padding: 24,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  failureActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 16,
  },
  failureText: { color: theme.colors.text, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  failureTitle: {
    color: theme.colors.text,
    fontSize: 20,
    fontWeight: '500',
    marginBottom: 8,
    textAlign: 'center',
  },
  host: { color: palette.textHigh, flexShrink: 1, fontSize: 14, minWidth: 0 },
  insecure: { color: warning, fontSize: 14, fontWeight: '700', marginRight: 8 },
  line: { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap', minHeight: 40 },
  site: { color: theme.colors.text, fontWeight: '700' },
  track: { height: 3 },
});
