import { LogService, stackOf } from '@/data';
import { appBox, clearForSignOut } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { appCheckToken } from '@/platform/app-check';
import { currentAccount, signInWithToken } from '@/platform/auth';
import { firebaseServices } from '@/platform/firebase';
import { HttpClient, type HttpResponse } from '@/platform/http';
import { DELETE_ACCOUNT_FUNCTION } from '../../functions/src/account/wire';
import {
  APP_CHECK_HEADER,
  ErrorCode,
  PHONE_CONFIRMATION_FUNCTION,
  type PhoneConfirmationRequest,
} from '../../functions/src/phone-confirmation/wire';
import { SessionService } from '@/social';

/** What asking for the confirmation call came to. */
export type CodeRequestOutcome = 'sent' | 'limit' | 'failed';
/** What the code and the deletion after it came to. */
export type DeletionOutcome = 'deleted' | 'wrong-code' | 'failed';

const FOUR_DIGITS = /^\d{4}$/;
const LIMIT_CODES: readonly string[] = [ErrorCode.limitReached, ErrorCode.callsLimit];
const NO_MATCH_CODES: readonly string[] = [ErrorCode.wrongCode, ErrorCode.noCode];

const errorCodeOf = ({ body }: HttpResponse): string | undefined => {
  const error = (body as { error?: { code?: unknown } } | undefined)?.error;
  return typeof error?.code === 'string' ? error.code : undefined;
};

/** The signed-in account's login digits: its e-mail address up to the "@". */
export const loginOfEmail = (email: string | undefined): string | undefined =>
  /^(\d{11,15})@/.exec(email ?? '')?.[1];

/**
 * The deletion of the signed-in account: the phone is confirmed again for it (a call, then its
 * four digits with the intent "delete"), the session signs in with the token that confirmation
 * answers, and the deletion function, which trusts that fresh token alone, removes everything.
 * The local boxes are cleared and the session signs out once the account is gone.
 */
/** The id of the last code request, which its check carries; the page may be drawn anew between them. */
let pendingRequest: { readonly phone: string; readonly requestId: string } | undefined;

export class AccountDeletion {
  constructor(private readonly locator: ServiceLocator) {}

  private url(name: string): string {
    return `${firebaseServices().settings.functionsBase}${name}`;
  }

  private async confirmation(request: PhoneConfirmationRequest): Promise<HttpResponse> {
    const token = await appCheckToken();
    return this.locator
      .get(HttpClient)
      .postJson(this.url(PHONE_CONFIRMATION_FUNCTION), request, token ? { [APP_CHECK_HEADER]: token } : {});
  }

  private fail(error: unknown, reason: string): void {
    this.locator.get(LogService).recordError(error, stackOf(error), reason);
  }

  /** The login digits of the number the call goes to. */
  phone(): string | undefined {
    return loginOfEmail(currentAccount()?.email);
  }

  /** The number as the page shows it: "+7…" for a Russian login ("8" and ten digits). */
  shownPhone(): string {
    const login = this.phone() ?? '';
    return /^8\d{10}$/.test(login) ? `+7${login.slice(1)}` : `+${login}`;
  }

  /** A flash call, or a voice code where the flash call could not be made. */
  async requestCode(): Promise<CodeRequestOutcome> {
    const phone = this.phone();
    if (!phone) return 'failed';
    try {
      let answer = await this.confirmation({ action: 'requestFlashCall', phone });
      if (answer.status === 502) answer = await this.confirmation({ action: 'requestVoiceCode', phone });
      const requestId = (answer.body as { requestId?: unknown } | undefined)?.requestId;
      if (answer.status === 200 && typeof requestId === 'string') {
        pendingRequest = { phone, requestId };
        return 'sent';
      }
      if (LIMIT_CODES.includes(errorCodeOf(answer) ?? '')) return 'limit';
      throw new Error(`The confirmation call answered ${answer.status}`);
    } catch (error) {
      this.fail(error, 'Deletion confirmation call');
      return 'failed';
    }
  }

  async confirmAndDelete(code: string): Promise<DeletionOutcome> {
    const phone = this.phone();
    const pending = pendingRequest;
    const requestId = pending !== undefined && pending.phone === phone ? pending.requestId : undefined;
    if (!phone || !requestId || !FOUR_DIGITS.test(code)) return 'wrong-code';
    try {
      const confirmed = await this.confirmation({
        action: 'checkCode',
        phone,
        code,
        requestId,
        intent: 'delete',
      });
      if (NO_MATCH_CODES.includes(errorCodeOf(confirmed) ?? '')) return 'wrong-code';
      const token = (confirmed.body as { token?: unknown } | undefined)?.token;
      if (confirmed.status !== 200 || typeof token !== 'string')
        throw new Error(`The confirmation answered ${confirmed.status}`);
      await signInWithToken(token);
      const idToken = await firebaseServices().auth.currentUser?.getIdToken();
      if (!idToken) throw new Error('No session after the confirmation');
      const deleted = await this.locator
        .get(HttpClient)
        .postJson(this.url(DELETE_ACCOUNT_FUNCTION), {}, { authorization: `Bearer ${idToken}` });
      if (deleted.status !== 200) throw new Error(`The deletion answered ${deleted.status}`);
    } catch (error) {
      this.fail(error, 'Account deletion');
      return 'failed';
    }
    const box = appBox(this.locator);
    if (box) await clearForSignOut(box).catch(() => undefined);
    await this.locator
      .get(SessionService)
      .signOut()
      .catch(() => undefined);
    return 'deleted';
  }
}
