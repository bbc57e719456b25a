// Watches the answers to the requests for the user's own data: an HTTP-200 answer
// whose envelope code is 302 means the sign-in has expired or was revoked.
import { S } from "../lang/generated/l10n";
import { readEnvelope } from "./message_model";
import type { SessionStore } from "./session_store";
import { type HttpResponse, TransportFailure } from "./transport";

const EXPIRED_CODE = 302;

/** What the interceptor knows about the request an answer belongs to. */
export interface InterceptedRequest {
  url: string;
  /** The token the request was sent with. */
  token: string;
}

export class LoginExpiredInterceptor {
  static readonly _loginCheckPaths = ["getUserInfo", "getUserBalance", "getUserAssets"] as const;

  /** True while an expiry has been announced and not yet followed by another code. */
  loginExpiredHandled = false;

  constructor(
    private readonly session: SessionStore,
    private readonly announce: () => void,
  ) {}

  static _isLoginCheckPath(url: string): boolean {
    return LoginExpiredInterceptor._loginCheckPaths.some((path) => url.includes(path));
  }

  /** Passes the answer on, or throws a bad-response failure for an expired sign-in. */
  onResponse(request: InterceptedRequest, response: HttpResponse): HttpResponse {
    if (!LoginExpiredInterceptor._isLoginCheckPath(request.url)) return response;
    if (response.status !== 200 || response.body === null) return response;
    let code: number;
    try {
      code = readEnvelope(response.body).message.code;
    } catch {
      return response;
    }
    if (code === EXPIRED_CODE) this._handleLoginExpired(request, response);
    this.loginExpiredHandled = false;
    return response;
  }

  /** A watched request refused with HTTP 302 makes the interceptor silent. */
  onError(request: InterceptedRequest, failure: TransportFailure): void {
    if (failure.response?.status === EXPIRED_CODE && LoginExpiredInterceptor._isLoginCheckPath(request.url)) {
      this.loginExpiredHandled = true;
    }
  }

  private _handleLoginExpired(request: InterceptedRequest, response: HttpResponse): never {
    // A request that carried no token was never signed in: nothing to forget or announce.
    if (!this.loginExpiredHandled && request.token !== "") {
      this.loginExpiredHandled = true;
      this.session.forgetSignIn();
      this.announce();
    }
    throw new TransportFailure("badResponse", response, S.current.LoginExpired);
  }
}
