// The home page's notice strip: the current user with the first two notices.

import type { DisplayableHomeNoticeList } from '../model/app/notice';
import { instanceManager } from '../utility/instance_manager';
import { ValueStream } from '../utility/value_stream';
import { NoticeBloc } from './notice_bloc';
import { UserBloc } from './user_bloc';

/**
 * Joins the user stream and the home notice stream into one value, so a listener gets both
 * together. The constructor looks up both blocs in the registry and keeps only the combined
 * stream; it starts no load itself.
 */
export class NoticeCombinedBloc {
  readonly displayableHomeNoticeList: ValueStream<DisplayableHomeNoticeList>;

  constructor() {
    const userBloc = instanceManager.get(UserBloc);
    const noticeBloc = instanceManager.get(NoticeBloc);
    this.displayableHomeNoticeList = ValueStream.combineLatest([userBloc.user, noticeBloc.homeNoticeList], (user, noticeList): DisplayableHomeNoticeList => ({
      user,
      noticeList,
    }));
  }
}
