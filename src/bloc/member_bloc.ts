// The member accounts of the signed-in user's tenant company: the list, its search and grouping,
// and creating, editing, deleting members and sending them a password-reset mail.

import { ApiResultCode } from '../model/api/api_result';
import type { MemberInfoItem, MemberMap } from '../model/app/member';
import { UserType } from '../model/app/user_model';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { runLoad } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { UserBloc } from './user_bloc';

/** The group of a member whose name is empty: it has no first character. */
export const NAMELESS_GROUP_KEY = '#';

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
  private readonly memberInfoListStream = new ValueStream<readonly MemberInfoItem[]>();
  private readonly filteredMemberListStream = new ValueStream<readonly MemberInfoItem[]>();
  private readonly memberMapStream: ValueStream<MemberMap | undefined>;

  constructor() {
    // Every list shown is regrouped at once; an error, or a grouping that fails, becomes an error
    // of the grouped form.
    this.memberMapStream = this.filteredMemberListStream.map((list): MemberMap | undefined => this.charSortingTenantList(list));
    this.reset();
  }

  /** All members of the last successful load. */
  get memberInfoList(): ValueStream<readonly MemberInfoItem[]> {
    return this.memberInfoListStream;
  }
  get memberInfoListData(): readonly MemberInfoItem[] | undefined {
    return this.memberInfoListStream.value;
  }

  /** The members shown: all of them, or those matching the last search. */
  get filteredMemberList(): ValueStream<readonly MemberInfoItem[]> {
    return this.filteredMemberListStream;
  }
  get filteredMemberListData(): readonly MemberInfoItem[] | undefined {
    return this.filteredMemberListStream.value;
  }

  /** The shown members grouped by first character; absent until the first answer after `reset`. */
  get memberMap(): ValueStream<MemberMap | undefined> {
    return this.memberMapStream;
  }
  get memberMapData(): MemberMap | undefined {
    return this.memberMapStream.value;
  }

  /** Empties the list and makes the grouping absent; the shown list is left as it is. */
  reset(): void {
    this.memberInfoListStream.add([]);
    this.memberMapStream.add(undefined);
  }

  /**
   * Loads the company's members for the current user. Failures become errors of the shown list;
   * a session expiry, a status or a transport failure ends there, anything else is raised too.
   * The previous grouping stays on screen while a reload runs.
   */
  async getMemberInfoList(): Promise<void> {
    const { sId } = instanceManager.get(UserBloc).userData;
    await runLoad({
      run: () => memberFeature.use((feature) => feature.readMemberInfoList(sId)),
      publish: (list) => {
        this.memberInfoListStream.add(list);
        // A reload drops any search filter.
        this.filteredMemberListStream.add(list);
      },
      publishError: (error) => this.filteredMemberListStream.addError(error),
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

  /** True when the back-end accepted to send the password-reset mail. */
  async forgotPassword(email: string): Promise<boolean> {
    try {
      return await memberFeature.use(async ({ MemberRequester }) => (await MemberRequester.forgotPassword(email))?.result === ApiResultCode.success);
    } catch (error) {
      log('MemberBloc forgotPassword failed -', describe(error));
      return false;
    }
  }

  /** Shows the members whose name holds `text`, ignoring case; all of them without a text. */
  searchAccountList(text: string | undefined): void {
    const all = this.memberInfoListStream.value ?? [];
    if (text === undefined) {
      this.filteredMemberListStream.add(all);
      return;
    }
    const needle = text.toLowerCase();
    this.filteredMemberListStream.add(all.filter((member) => member.name.toLowerCase().includes(needle)));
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
