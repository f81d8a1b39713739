import { wholeDong, type Package } from '../../services/records';
import { formatMoney } from '../../utils/format';

/**
 * What a package costs in đồng, or null when it is not for sale. The card, the sheet and the
 * gateway's request all read it here, so the viewer is charged what the card shows.
 */
export const packagePrice = (pkg: Package | null | undefined): number | null => wholeDong(pkg?.amount);

export const priceText = (price: number) => `${formatMoney(price)} VNĐ`;
