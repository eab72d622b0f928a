// The account page's list: the current user (whose role picks the row kinds) with the grouped
// members. It follows both, so a profile change re-decides the rows without a reload; a change
// of account empties the members, and with them this list.

import type { DisplayMemberMapList } from '../model/app/member';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { MemberBloc } from './member_bloc';
import { UserBloc } from './user_bloc';

export class MemberCombinedBloc {
  readonly displayMemberMapList: ValueStream<DisplayMemberMapList>;

  constructor() {
    const userBloc = instanceManager.get(UserBloc);
    const memberBloc = instanceManager.get(MemberBloc);
    this.displayMemberMapList = ValueStream.combineLatest([userBloc.user, memberBloc.memberMap], (user, map): DisplayMemberMapList => ({ user, map }));
  }
}
