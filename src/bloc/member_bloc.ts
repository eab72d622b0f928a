// The member accounts of the signed-in user's tenant company: the list, its search and grouping,
// and creating, editing, deleting members and sending them a password-reset mail. The list is
// the account's: it goes the moment the account changes.

import { ApiResultCode } from '../model/api/api_result';
import type { MemberInfoItem, MemberMap } from '../model/app/member';
import { UserType } from '../model/app/user_model';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { droppedLoad, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import type { ValueStream } from '../utility/value_stream';
import { AccountState, currentAccount } from './current_account';
import { UserBloc } from './user_bloc';

/** The group of a member whose name is empty: it has no first character. */
export const NAMELESS_GROUP_KEY = '#';

// The requester's labels, here so that naming them does not load its module.
const MEMBER_LIST_LABEL = 'MemberDataProvider getMemberInfoList';
const EDIT_PROFILE_LABEL = 'MemberRequest editProfile';

const memberFeature = lazyModule(() => import('./member_requester'));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Plain code-unit order: digits, capitals, small letters, then Chinese characters. */
function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export class MemberBloc {
  /** All members of the account's last successful load. */
  private readonly memberList = new AccountState<readonly MemberInfoItem[]>();
  /** The members shown: all of them, or those matching the last search; a failed load ends here. */
  private readonly shownList = new AccountState<readonly MemberInfoItem[]>();
  private readonly memberMapStream: ValueStream<MemberMap>;

  constructor() {
    // Every list shown is regrouped at once; an error, or a grouping that fails, becomes an error
    // of the grouped form.
    this.memberMapStream = this.shownList.stream.map((list): MemberMap => this.charSortingTenantList(list));
  }

  get memberInfoList(): ValueStream<readonly MemberInfoItem[]> {
    return this.memberList.stream;
  }
  get memberInfoListData(): readonly MemberInfoItem[] | undefined {
    return this.memberList.value;
  }

  get filteredMemberList(): ValueStream<readonly MemberInfoItem[]> {
    return this.shownList.stream;
  }
  get filteredMemberListData(): readonly MemberInfoItem[] | undefined {
    return this.shownList.value;
  }

  /** The shown members grouped by first character; nothing until the account's first answer. */
  get memberMap(): ValueStream<MemberMap> {
    return this.memberMapStream;
  }
  get memberMapData(): MemberMap | undefined {
    return this.memberMapStream.value;
  }

  /**
   * Loads the company's members for the current user. A failure ends on the shown list and in
   * the result: a session expiry, a refusal, a status or a transport failure; anything else (an
   * unreadable answer) is raised too. The previous grouping stays while a reload runs. Without
   * a session there is nothing to ask for: asking would be answered as an expired session.
   */
  getMemberInfoList(): Promise<LoadResult<readonly MemberInfoItem[]>> {
    const { sId } = instanceManager.get(UserBloc).userData;
    if (sId === undefined || sId === '') return Promise.resolve(droppedLoad);
    return this.shownList.run({
      label: MEMBER_LIST_LABEL,
      run: () => memberFeature.use((feature) => feature.readMemberInfoList(sId)),
      publish: (list) => this.memberList.add(list),
      // A reload drops any search filter.
      toState: (list) => list,
    });
  }

  /**
   * Creates a member of the current user's company: a company account creates with type 1, an
   * administrator with type 2; any other role gets 2 at once. Returns the back-end's result
   * (101: the e-mail is in use), 2 for any failure.
   */
  async createMember(name: string, email: string, phone: string): Promise<number> {
    const user = instanceManager.get(UserBloc).userData;
    let type: number;
    if (user.userType === UserType.company) type = 1;
    else if (user.userType === UserType.admin) type = 2;
    else return ApiResultCode.failed;
    try {
      return await memberFeature.use(
        async ({ MemberRequester }) => (await MemberRequester.createMember(user.sId, type, name, email, phone))?.result ?? ApiResultCode.failed,
      );
    } catch (error) {
      log('MemberBloc createMember failed -', describe(error));
      return ApiResultCode.failed;
    }
  }

  /** The back-end's result code; 2 for any failure. */
  async deleteMember(memberId: number): Promise<number> {
    const { sId } = instanceManager.get(UserBloc).userData;
    try {
      return await memberFeature.use(async ({ MemberRequester }) => (await MemberRequester.deleteMember(sId, memberId))?.result ?? ApiResultCode.failed);
    } catch (error) {
      log('MemberBloc deleteMember failed -', describe(error));
      return ApiResultCode.failed;
    }
  }

  /** Changes a member's name and phone; the back-end's result code, 2 for any failure. */
  async editProfile(memberId: number, name: string, phone: string): Promise<number> {
    const { sId } = instanceManager.get(UserBloc).userData;
    try {
      return await memberFeature.use(
        async ({ MemberRequester }) => (await MemberRequester.editProfile(sId, memberId, name, phone))?.result ?? ApiResultCode.failed,
      );
    } catch (error) {
      log('MemberBloc editProfile failed -', describe(error));
      return ApiResultCode.failed;
    }
  }

  /**
   * `editProfile`, and when the member is the signed-in one, the user and the stored accounts
   * follow. An answer that comes back after the account changed is dropped: the user it would
   * change is someone else now.
   */
  async saveProfile(memberId: number, name: string, phone: string): Promise<LoadResult<number>> {
    const startedFor = currentAccount().keyData;
    const result = await this.editProfile(memberId, name, phone);
    if (this.memberList.accountChanged(startedFor, EDIT_PROFILE_LABEL)) return droppedLoad;
    const userBloc = instanceManager.get(UserBloc);
    const user = userBloc.userData;
    if (result === ApiResultCode.success && user.memberId === memberId) userBloc.updateUserDataByEditProfile(user.copyWith({ name, phone }));
    return { status: 'loaded', value: result };
  }

  /** True when the back-end accepted to send the password-reset mail. */
  async forgotPassword(email: string): Promise<boolean> {
    try {
      return await memberFeature.use(async ({ MemberRequester }) => (await MemberRequester.forgotPassword(email))?.result === ApiResultCode.success);
    } catch (error) {
      log('MemberBloc forgotPassword failed -', describe(error));
      return false;
    }
  }

  /** Shows the members whose name holds `text`, ignoring case; all of them without a text. Nothing before a list is there. */
  searchAccountList(text: string | undefined): void {
    const all = this.memberList.value;
    if (all === undefined) return;
    if (text === undefined) {
      this.shownList.add(all);
      return;
    }
    const needle = text.toLowerCase();
    this.shownList.add(all.filter((member) => member.name.toLowerCase().includes(needle)));
  }

  /**
   * Groups members by the first UTF-16 code unit of their names (case counts), keeping their
   * order inside a group; the map iterates its keys in ascending code-unit order.
   */
  charSortingTenantList(list: readonly MemberInfoItem[]): MemberMap {
    const groups = new Map<string, MemberInfoItem[]>();
    for (const member of list) {
      const key = member.name === '' ? NAMELESS_GROUP_KEY : member.name.charAt(0);
      const group = groups.get(key);
      if (group) group.push(member);
      else groups.set(key, [member]);
    }
    const sorted = new Map<string, readonly MemberInfoItem[]>();
    for (const key of [...groups.keys()].sort(compareCodeUnits)) sorted.set(key, groups.get(key) ?? []);
    return sorted;
  }
}
