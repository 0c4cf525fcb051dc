import type { JsonObject } from '../../core/api/json';
import { readObject, readOptionalText, readText } from '../json';

/** The signed-in user's store as the marketplace sees it. */
export class Merchant {
  constructor(
    readonly status: string,
    readonly statusLabel: string,
    readonly rejectionReason: string | undefined,
  ) {}

  /** Decodes the whole profile reply: the store under "merchant", its label at the top level. */
  static fromJson(json: JsonObject): Merchant {
    const merchant = readObject(json, 'merchant');
    const rawStatus = readOptionalText(merchant, 'status');
    return new Merchant(
      rawStatus ?? 'pending',
      readText(json, 'status_label', rawStatus ?? ''),
      readOptionalText(merchant, 'rejection_reason'),
    );
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}
