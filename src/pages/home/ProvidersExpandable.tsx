import { useRef, useState } from 'preact/hooks';
import type { Provider } from '../../api/models/provider';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';
import { AppColors } from '../../theme/colors';
import { SVGIcon } from '../../widgets/SVGIcon';
import type { HomeController } from './home-controller';
import styles from './ProvidersExpandable.module.css';

export interface ProvidersExpandableProps {
  controller: HomeController;
  /** Where the panel's bottom edge lands in the page once a provider is chosen in the open panel. */
  scrollTo: (offset: number) => void;
}

/** The provider chips of the providers category: a 100-high strip that opens to show them all. */
export const ProvidersExpandable = observer(function ProvidersExpandable({
  controller,
  scrollTo,
}: ProvidersExpandableProps) {
  const providers = registry.tryFind(AuthService)?.providers ?? [];
  const [expanded, setExpanded] = useState(false);
  const panel = useRef<HTMLDivElement>(null);

  const choose = async (provider: Provider) => {
    const wasExpanded = expanded;
    controller.selectedNewProvider(provider);
    await controller.filteredGamesByProvider();
    const el = panel.current;
    if (!wasExpanded || !el) return;
    // Bring the games under the panel into view: the panel's bottom edge to the top of the page.
    const page = el.offsetParent as HTMLElement | null;
    scrollTo(el.offsetTop + el.offsetHeight - stickyHeight(page));
  };

  return (
    <div className={styles.panel} ref={panel} data-testid="providers-panel">
      {providers.length === 0 ? (
        <p className={styles.empty}>{tr('No providers are available right now.')}</p>
      ) : (
        <>
          <div
            className={expanded ? styles.chips : `${styles.chips} ${styles.collapsed}`}
            id="provider-chips"
          >
            {providers.map((provider) => {
              const selected = controller.selectedProvider?.id === provider.id;
              return (
                <button
                  key={provider.id}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
                  onClick={() => void choose(provider)}
                >
                  {provider.name}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            aria-controls="provider-chips"
            aria-label={expanded ? 'Show fewer providers' : 'Show all providers'}
            onClick={() => setExpanded(!expanded)}
          >
            <SVGIcon
              assetName={expanded ? 'arrow_up' : 'arrow_down'}
              color={AppColors.white}
              width={56}
              height={56}
            />
          </button>
        </>
      )}
    </div>
  );
});

/** Height of the pinned tab bar, which covers the top of the scrolled page. */
function stickyHeight(page: HTMLElement | null): number {
  const bar = page?.querySelector<HTMLElement>('[data-sticky-tabs]');
  return bar ? bar.offsetHeight : 0;
}
