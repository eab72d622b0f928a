// Registers the signed-in member with the push back-end under this installation's registration
// id, and tells it which notification kinds the member accepts.

import { currentApiLanguage } from '../asset/app_language_key';
import { PushApiResultResponse } from '../model/api/api_result';
import type { SwitchKey } from '../model/app/app_setting';
import { pushApi } from '../utility/config';
import { instanceManager } from '../utility/instance_manager';
import { log, logger } from '../utility/logger';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';
import { UserBloc } from './user_bloc';

/** Switch key to whether the member accepts that kind; a missing key counts as off. */
export type PushSwitchMap = Readonly<Partial<Record<SwitchKey, boolean | null | undefined>>>;

/** The push back-end's operations. */
export const pushOperations = defineOperations(pushApi, {
  memberRegAPI: body<{ readonly token: string; readonly memberNum: string; readonly lang: string }>().answer(
    PushApiResultResponse.serializer,
    'PushRequest regMemberRequest',
  ),
  pushAcceptAPI: body<{
    readonly token: string;
    readonly pushAccept: { readonly event: boolean; readonly service: boolean; readonly notice: boolean };
  }>().answer(PushApiResultResponse.serializer, 'PushRequest updatePushSetting'),
});

export class PushRequester {
  static regMember(token: string, memberNum: string): Promise<PushApiResultResponse | undefined> {
    return postOperation(pushOperations.memberRegAPI, { token, memberNum, lang: currentApiLanguage() });
  }

  static updatePushSetting(token: string, event: boolean, service: boolean, notice: boolean): Promise<PushApiResultResponse | undefined> {
    return postOperation(pushOperations.pushAcceptAPI, { token, pushAccept: { event, service, notice } });
  }
}

/** Push-service registration of the member. */
export class PushBloc {
  /** The push registration id; no value until the push client reports one. */
  readonly registrationId = new ValueStream<string>();

  get registrationIdData(): string | undefined {
    return this.registrationId.value;
  }

  setFirebaseCloudMessagingToken(id: string): void {
    logger.addSecret(id);
    this.registrationId.add(id);
  }

  private token(): string | undefined {
    const id = this.registrationIdData;
    if (id === undefined || id === '') {
      log('no token to be registered');
      return undefined;
    }
    return id;
  }

  /** Registers the current user's member number with the push back-end; false on any failure. */
  async regMember(): Promise<boolean> {
    const token = this.token();
    if (token === undefined) return false;
    // A member acting as a guest at another site keeps his number and is registered.
    const memberId = instanceManager.get(UserBloc).userData.memberId;
    if (memberId === undefined || memberId === 0) {
      log('no member to be registered');
      return false;
    }
    try {
      return (await PushRequester.regMember(token, String(memberId)))?.result === true;
    } catch {
      return false;
    }
  }

  /** Sends the three switches; true when the push back-end accepted them. */
  async updatePushSetting(map: PushSwitchMap): Promise<boolean> {
    const token = this.token();
    if (token === undefined) return false;
    try {
      const response = await PushRequester.updatePushSetting(token, map.event === true, map.service === true, map.notice === true);
      return response?.result === true;
    } catch {
      return false;
    }
  }
}
