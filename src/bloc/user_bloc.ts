// Who is signed in, in which role the user acts at the selected site, the services granted to
// the member, and the session's back-end calls.

import { ApiResultCode, ApiResultResponse } from '../model/api/api_result';
import { MemberServiceResponse, MultiMemberResponse } from '../model/api/member';
import {
  adminSwitchItemList,
  companySwitchItemList,
  guestSwitchItemList,
  staffSwitchItemList,
  staticSwitchItemList,
  switchItemListOf,
  type SwitchItem,
} from '../model/app/app_setting';
import { makeGuestUser, User, UserType } from '../model/app/user_model';
import { serviceApi } from '../utility/config';
import { afterPaint } from '../utility/after_paint';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { throwIfSessionExpired, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';
import { encodeUserList, readMultiLogin, storeMultiLogin, storeStayLogin } from './stored_accounts';
import { TowerBloc } from './tower_bloc';
import { AccountState, accountKeyOf, currentAccount } from './current_account';

/** The session operations of the service API. */
export const userOperations = defineOperations(serviceApi, {
  multilogin: body<{ readonly login: string; readonly pw: string; readonly siteCode: string | null }>().answer(
    MultiMemberResponse.serializer,
    'LoginRequester multiLogin',
  ),
  logout: body<{ readonly s_id: string | null }>().answer(ApiResultResponse.serializer, 'LoginRequester logout'),
  serviceList: body<{ readonly s_id: string }>().answer(MemberServiceResponse.serializer, 'LoginRequester memberService'),
  editpw: body<{ readonly s_id: string | null; readonly opw: string; readonly npw: string }>().answer(
    ApiResultResponse.serializer,
    'ChangePasswordRequest changePassword',
  ),
  /** Needs no session: it is the forgotten-password mail. */
  forgetpw: body<{ readonly email: string }>().answer(ApiResultResponse.serializer, 'MemberRequest forgotPassword'),
});

export class UserRequester {
  static multiLogin(login: string, password: string, siteCode: string | undefined): Promise<MultiMemberResponse | undefined> {
    return postOperation(userOperations.multilogin, { login, pw: password, siteCode: siteCode ?? null });
  }

  static logout(sId: string | undefined): Promise<ApiResultResponse | undefined> {
    return postOperation(userOperations.logout, { s_id: sId ?? null });
  }

  static memberService(sId: string): Promise<MemberServiceResponse | undefined> {
    return postOperation(userOperations.serviceList, { s_id: sId });
  }

  static changePassword(sId: string | undefined, oldPassword: string, newPassword: string): Promise<ApiResultResponse | undefined> {
    return postOperation(userOperations.editpw, { s_id: sId ?? null, opw: oldPassword, npw: newPassword });
  }

  static forgotPassword(email: string): Promise<ApiResultResponse | undefined> {
    return postOperation(userOperations.forgetpw, { email });
  }
}

export { encodeUserList };

const LOGIN_LABEL = 'LoginRequester multiLogin';

/** How a sign-in ended; `failed` carries what kept the back-end from answering readably. */
export type SignInOutcome =
  { readonly kind: 'signedIn' } | { readonly kind: 'noAccountAtSite' } | { readonly kind: 'refused' } | { readonly kind: 'failed'; readonly error: unknown };

/** What a load of the content back-end sends: the user's session and property and the selected site. */
export interface ContentLoadGate {
  readonly sId: string;
  readonly propertyId: string;
  readonly siteCode: string;
}

/** Undefined when the user has no session or property, or no site is selected. */
export function contentLoadGate(): ContentLoadGate | undefined {
  const { sId, propertyId } = instanceManager.get(UserBloc).userData;
  const siteCode = instanceManager.get(TowerBloc).towerCodeData;
  if (sId === undefined || propertyId === undefined || siteCode === undefined) return undefined;
  return { sId, propertyId, siteCode };
}

/** Resolves once the screen being drawn is on the glass. */
function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}

export class UserBloc {
  private readonly isLoadingStream = ValueStream.seeded(false);
  private readonly isStayLoginStream = ValueStream.seeded(true);
  private readonly userStream = new ValueStream<User>();
  private readonly savedUserStream = new ValueStream<User>();
  private readonly isChangePasswordLoadingStream = ValueStream.seeded(false);
  private readonly subscriptItemListStream: ValueStream<readonly SwitchItem[]>;
  private readonly memberServiceState = new AccountState<readonly number[] | null>(() => null);
  private lastSwitch = 0;

  constructor() {
    this.subscriptItemListStream = this.userStream.map((user) => switchItemListOf(user.userType));
    this.reset();
    this.followSite();
    // Every change of who is signed in, or of the site, is a change of account: member data goes at once.
    const account = currentAccount();
    this.userStream.map((user) => account.change(accountKeyOf(user, this.towerCode())));
  }

  static get staticSwitchItemList(): readonly SwitchItem[] {
    return staticSwitchItemList;
  }
  static get companySwitchItemList(): readonly SwitchItem[] {
    return companySwitchItemList;
  }
  static get adminSwitchItemList(): readonly SwitchItem[] {
    return adminSwitchItemList;
  }
  static get staffSwitchItemList(): readonly SwitchItem[] {
    return staffSwitchItemList;
  }
  static get guestSwitchItemList(): readonly SwitchItem[] {
    return guestSwitchItemList;
  }

  /** A sign-in request is running. */
  get isLoading(): ValueStream<boolean> {
    return this.isLoadingStream;
  }
  get isLoadingData(): boolean {
    return this.isLoadingStream.value ?? false;
  }

  /** The user's choice to stay signed in across launches. */
  get isStayLogin(): ValueStream<boolean> {
    return this.isStayLoginStream;
  }
  get isStayLoginData(): boolean {
    return this.isStayLoginStream.value ?? true;
  }

  /** The current user: the role at the selected site (guest where the account is not), `sId` kept. */
  get user(): ValueStream<User> {
    return this.userStream;
  }
  get userData(): User {
    return this.userStream.value ?? makeGuestUser(this.towerCode());
  }

  /** The signed-in account, with its role at its own site. */
  get savedUser(): ValueStream<User> {
    return this.savedUserStream;
  }
  get savedUserData(): User | undefined {
    return this.savedUserStream.value;
  }

  get isChangePasswordLoading(): ValueStream<boolean> {
    return this.isChangePasswordLoadingStream;
  }
  get isChangePasswordLoadingData(): boolean {
    return this.isChangePasswordLoadingStream.value ?? false;
  }

  /** The notification switches offered to the current user's role. */
  get subscriptItemList(): ValueStream<readonly SwitchItem[]> {
    return this.subscriptItemListStream;
  }
  get subscriptItemListData(): readonly SwitchItem[] | undefined {
    return this.subscriptItemListStream.value;
  }

  /** Granted service ids (1 visitors, 2 service requests, 3 events, 6 air-conditioning); null until loaded. */
  get memberService(): ValueStream<readonly number[] | null> {
    return this.memberServiceState.stream;
  }
  get memberServiceData(): readonly number[] | null | undefined {
    return this.memberServiceState.value;
  }

  private towerCode(): string | undefined {
    return instanceManager.get(TowerBloc).towerCodeData;
  }

  // Synchronous, so that whatever runs right after a site switch already sees the new role.
  private followSite(): void {
    const towerCode = instanceManager.get(TowerBloc).towerCode;
    towerCode.map((code) => {
      try {
        this.userStream.add(this.roleAdjusted(code));
      } catch (error) {
        this.userStream.addError(error);
      }
    });
    towerCode.listen(undefined, (error) => this.userStream.addError(error));
  }

  /**
   * The current user as seen at site `code`. The signed-in role is restored only for the
   * signed-in account itself at its own site; a guest made while an account was signed in
   * stays a guest there.
   */
  private roleAdjusted(code: string | undefined): User {
    const current = this.userData;
    const saved = this.savedUserData;
    const atOwnSite = current.siteCode === code;
    const isSignedInAccount = saved !== undefined && saved.sId === current.sId;
    const role = atOwnSite && isSignedInAccount ? (saved.userType ?? UserType.guest) : UserType.guest;
    return current.copyWith({ userType: role });
  }

  private publishSignedIn(user: User): void {
    this.userStream.add(user);
    this.savedUserStream.add(user.copyWith());
  }

  /**
   * Signs in at the selected site. True when the back-end answered result 1 with at least one
   * account, also when none of them belongs to the selected site; false on any failure.
   */
  async multiLogin(login: string, password: string): Promise<boolean> {
    const outcome = await this.signIn(login, password);
    return outcome.kind === 'signedIn' || outcome.kind === 'noAccountAtSite';
  }

  /**
   * Signs in at the selected site and says how it ended: a refusal (any result but 1, or no
   * account) is told apart from a failure to reach or read the back-end, and a login with
   * accounts elsewhere only from one with an account here. The accounts are stored either way,
   * so a later switch to one of their sites finds them.
   */
  async signIn(login: string, password: string): Promise<SignInOutcome> {
    this.isLoadingStream.add(true);
    try {
      const response = await UserRequester.multiLogin(login, password, this.towerCode());
      if (response === undefined) return { kind: 'failed', error: new DeserializeException(`Exception: ${LOGIN_LABEL} deserialize - the answer has no body`) };
      if (response.result !== ApiResultCode.success || response.infoList.length === 0) return { kind: 'refused' };
      const users = response.infoList.map((member) => User.fromMemberResponse(member));
      let atSite = false;
      for (const user of users) {
        if (user.siteCode !== this.towerCode()) continue;
        log('find member successfully');
        atSite = true;
        this.publishSignedIn(user);
        if (this.isStayLoginData) {
          log('save member autologin');
          fireAndForget(storeStayLogin(user), 'saveStayLoginData');
        }
      }
      fireAndForget(storeMultiLogin(encodeUserList(users)), 'saveMultiLoginData');
      return { kind: atSite ? 'signedIn' : 'noAccountAtSite' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.isLoadingStream.add(false);
    }
  }

  /** A guest at the selected site becomes the current user; the signed-in user stays. */
  async guestLogin(): Promise<void> {
    this.userStream.add(makeGuestUser(this.towerCode()));
  }

  /** Restores a stored account without a back-end call; its role only at its own site. */
  loginByStayLogin(storedUser: User): void {
    const atOwnSite = storedUser.siteCode === this.towerCode();
    this.userStream.add(storedUser.copyWith({ userType: atOwnSite ? (storedUser.userType ?? UserType.guest) : UserType.guest }));
    this.savedUserStream.add(storedUser.copyWith());
  }

  /** Makes a stored account of the newly selected site the current and signed-in user. */
  async switchLogin(user: User): Promise<void> {
    this.publishSignedIn(user);
  }

  /**
   * A site switch to a stored account: that account becomes the user, and its own services are
   * asked for, since the previous account's grants must not stay in force. The previous grants
   * go at once (the account changed); the request waits until the new site is drawn, and is not
   * made once another switch has taken over.
   */
  async switchAccount(user: User): Promise<void> {
    const switchRun = ++this.lastSwitch;
    // Asked for before the new site's lists are, since the buttons wait on it.
    const drawn = nextFrameDrawn();
    await this.switchLogin(user);
    await drawn;
    if (switchRun !== this.lastSwitch || this.userData.sId !== user.sId) return;
    await this.getMemberService(user.sId);
  }

  setStayLogin(flag: boolean): void {
    this.isStayLoginStream.add(flag);
  }

  /** The back-end's result code; 2 when there is no answer or the call fails. */
  async logout(sId: string | undefined): Promise<number> {
    try {
      return (await UserRequester.logout(sId))?.result ?? ApiResultCode.failed;
    } catch {
      return ApiResultCode.failed;
    }
  }

  /**
   * Loads the granted services. Without a session there is nothing to ask for: asking with
   * none would be answered as an expired session.
   */
  async getMemberService(sId: string | null | undefined): Promise<LoadResult<readonly number[] | null>> {
    const services = this.memberServiceState;
    if (sId === undefined || sId === null || sId === '') {
      services.empty();
      return { status: 'loaded', value: null };
    }
    // Until the answer, no services: another account's must not stand for this one's.
    if (services.stream.hasError || services.value !== null) services.empty();
    return services.run({
      label: userOperations.serviceList.label,
      run: async () => {
        const response = await UserRequester.memberService(sId);
        throwIfSessionExpired(response);
        // A refusal that carries no list is no empty grant: the buttons would vanish without a word.
        if (response !== undefined && response.result !== ApiResultCode.success && response.serviceList === undefined) {
          throw new ApiException(`${userOperations.serviceList.label} - result ${response.result} without a list`);
        }
        return response?.serviceList ? [...response.serviceList] : null;
      },
      toState: (list) => list,
    });
  }

  /** The back-end's result code; 2 when there is no answer or the call fails. */
  async changePassword(sId: string | undefined, oldPassword: string, newPassword: string): Promise<number> {
    this.isChangePasswordLoadingStream.add(true);
    try {
      return (await UserRequester.changePassword(sId, oldPassword, newPassword))?.result ?? ApiResultCode.failed;
    } catch {
      return ApiResultCode.failed;
    } finally {
      this.isChangePasswordLoadingStream.add(false);
    }
  }

  /** True only for an answer with result 1. */
  async forgotPassword(email: string): Promise<boolean> {
    try {
      return (await UserRequester.forgotPassword(email))?.result === ApiResultCode.success;
    } catch {
      return false;
    }
  }

  /** After a profile edit: publish the user, and carry the new name and phone into the stored accounts. */
  updateUserDataByEditProfile(user: User): void {
    this.publishSignedIn(user);
    if (this.isStayLoginData) fireAndForget(storeStayLogin(user), 'saveStayLoginData');
    const stored = readMultiLogin();
    if (stored === undefined) return;
    for (const account of stored) {
      if (account.memberId !== user.memberId) continue;
      account.name = user.name;
      account.phone = user.phone;
    }
    fireAndForget(storeMultiLogin(encodeUserList(stored)), 'saveMultiLoginData');
  }

  /** Back to a guest at the selected site, staying signed in by default, no services. */
  reset(): void {
    const siteCode = this.towerCode();
    this.savedUserStream.add(makeGuestUser(siteCode));
    this.userStream.add(makeGuestUser(siteCode));
    this.isStayLoginStream.add(true);
  }
}
