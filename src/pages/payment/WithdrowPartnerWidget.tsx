/*
 * Offers the controller's partners in a native select and reports the choice to `selectPartner`.
 * Options carry list positions instead of ids, so a partner without an id can be chosen too.
 */
import { WithDrawPartner } from '../../api/models/with-draw-partner';
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { DepositController } from './deposit-controller';
import styles from './Payment.module.css';

/** The drop-down of the selected operator's withdrawal partners. */
export const WithdrowPartnerWidget = observer(function WithdrowPartnerWidget() {
  const controller = DepositController.to;
  const partners = controller.partners;
  const selected = controller.selectedPartner;
  // Matched with `equals`, not by object identity; of two equal partners the first is displayed.
  // No match gives -1, which selects the placeholder.
  const index = selected ? partners.findIndex((p) => WithDrawPartner.equals(p, selected)) : -1;
  return (
    <div className={styles.partnerBox}>
      <select
        className={`${styles.partnerSelect} text-display-small`}
        aria-label={tr('Partner')}
        value={index >= 0 ? String(index) : ''}
        onChange={(event) => {
          // The placeholder's empty value parses to NaN, which finds no partner, so nothing is
          // selected.
          const i = Number.parseInt((event.currentTarget as HTMLSelectElement).value, 10);
          const partner = partners[i];
          if (partner) controller.selectPartner(partner);
        }}
      >
        <option value="" disabled>
          {tr('Partner')}
        </option>
        {partners.map((partner, i) => (
          // Partners are told apart by their place in the list the back end sent.
          <option key={`${i}:${partner.id ?? ''}`} value={String(i)}>
            {partner.name ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
});
