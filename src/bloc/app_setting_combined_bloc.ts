/*
 * Joins streams owned by other blocs into two read-only view streams, both wired once in the
 * constructor, so changes are made through the source blocs and reach the views from there.
 */
import { DisplayableUserSubscript, StartupAction, SwitchItem } from '../model/app/app_setting';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { ValueStream } from '../utility/value_stream';
import { AppSettingBloc } from './app_setting_bloc';
import { DeepLinkBloc } from './deep_link_bloc';
import { UserBloc } from './user_bloc';

/** Derives the start-up input of the root view and the switch display of the settings page. */
export class AppSettingCombinedBloc {
  private readonly startupActionStream: ValueStream<StartupAction>;
  private readonly switchUserSubscriptListStream: ValueStream<DisplayableUserSubscript>;

  constructor() {
    const appSetting = instanceManager.get(AppSettingBloc);
    const deepLink = instanceManager.get(DeepLinkBloc);
    const userBloc = instanceManager.get(UserBloc);
    // The callback's parameters follow the order of the stream array, so change both together. A
    // missing account arrives as an explicit undefined from AppSettingBloc, and saveIsFirstTime
    // triggers nothing here because it leaves its stream alone.
    this.startupActionStream = ValueStream.combineLatest(
      [instanceManager.get(LanguageManager).selectedLanguage, appSetting.isFirstTime, deepLink.deepLinkItem, appSetting.stayLoginData],
      (language, isFirstTime, deepLinkItem, userData) => new StartupAction(language, isFirstTime, deepLinkItem, userData),
    );
    // The items decide which switches appear and in what order, while the map supplies their
    // values: items event and service with { event: true, service: false, notice: true } give two
    // entries, on and off, and notice stays only in the map.
    this.switchUserSubscriptListStream = ValueStream.combineLatest(
      [userBloc.subscriptItemList, appSetting.switchValueMap],
      (items, map) =>
        new DisplayableUserSubscript(
          map,
          items.map((item) => new SwitchItem(item.key, item.textKey, map[item.key])),
        ),
    );
  }

  /** A new action whenever the locale, the first-run flag, the pending link or the stay-signed-in user changes. */
  get startupAction(): ValueStream<StartupAction> {
    return this.startupActionStream;
  }
  get startupActionData(): StartupAction | undefined {
    return this.startupActionStream.value;
  }

  get switchUserSubscriptList(): ValueStream<DisplayableUserSubscript> {
    return this.switchUserSubscriptListStream;
  }
  /**
   * Undefined while the combined stream holds no value, so callers must handle that case.
   */
  get switchUserSubscriptListData(): DisplayableUserSubscript | undefined {
    return this.switchUserSubscriptListStream.value;
  }
}
