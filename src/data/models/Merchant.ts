import type { JsonObject } from '../../core/api/json';
import { lenientNameOf, readObject, readOptionalText, readText } from '../json';

/** The signed-in user's store as the marketplace sees it. */
export interface Merchant {
  readonly status: string;
  readonly statusLabel: string;
  readonly rejectionReason: string | undefined;
  /** The store's own name, when the server sends one. */
  readonly businessName: string | undefined;
}

export const Merchant = {
  /** Decodes the whole profile reply: the store under "merchant", its label at the top level. */
  fromJson(json: JsonObject): Merchant {
    const merchant = readObject(json, 'merchant');
    const rawStatus = readOptionalText(merchant, 'status');
    return {
      status: rawStatus ?? 'pending',
      statusLabel: readText(json, 'status_label', rawStatus ?? ''),
      rejectionReason: readOptionalText(merchant, 'rejection_reason'),
      businessName: lenientNameOf(merchant.business_name),
    };
  },

  isApproved(merchant: Merchant): boolean {
    return merchant.status === 'approved';
  },

  isPending(merchant: Merchant): boolean {
    return merchant.status === 'pending';
  },
};
