/*
 * Turns a JSON answer into one frozen record of four texts. fromJson reads through Members, so an
 * answer that is not an object, or a member that is not a text, throws a TypeError before the
 * constructor runs.
 */
import { Members } from './readers';

/** The full texts customers see for the payment methods; only the edit screen reads them. */
export class PaymentDetails {
  readonly shamcashName: string;
  readonly shamcashId: string;
  readonly bankText: string;
  readonly usdtText: string;

  constructor(init: Pick<PaymentDetails, 'shamcashName' | 'shamcashId' | 'bankText' | 'usdtText'>) {
    this.shamcashName = init.shamcashName;
    this.shamcashId = init.shamcashId;
    this.bankText = init.bankText;
    this.usdtText = init.usdtText;
    Object.freeze(this);
  }

  /**
   * An absent or null member becomes "", so the record itself cannot tell a missing text from an
   * empty one.
   */
  static fromJson(json: unknown): PaymentDetails {
    const m = Members.of('PaymentDetails', json);
    return new PaymentDetails({
      shamcashName: m.textOr('shamcash_name', ''),
      shamcashId: m.textOr('shamcash_id', ''),
      bankText: m.textOr('bank_text', ''),
      usdtText: m.textOr('usdt_text', ''),
    });
  }
}
