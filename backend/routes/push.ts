// Push back-end: /orvachina_api/<op>. Its answers carry a boolean result and a message.

import { requireBoolean, requireObject, requireString } from '../validation';
import type { OperationTable } from './types';

const LANGS = new Set(['en', 'zhs', 'zh']);

export const pushOperations: OperationTable = {
  memberRegAPI: {
    method: 'POST',
    handle({ body, state }) {
      const token = requireString(body, 'token');
      const memberNum = requireString(body, 'memberNum');
      const lang = requireString(body, 'lang');
      if (token === '') return { result: false, msg: 'empty token' };
      // The pattern takes a decimal number with no leading zero, so "", "0" and "007" are refused
      // before Number() and the account lookup.
      if (!/^[1-9]\d*$/.test(memberNum) || !state.account(Number(memberNum))) return { result: false, msg: 'unknown member' };
      if (!LANGS.has(lang)) return { result: false, msg: 'unknown language' };
      // Registering a token again replaces its memberNum and lang but carries over the accept
      // switches set earlier; for a new token they stay undefined.
      const previous = state.pushRegistrations.get(token);
      state.pushRegistrations.set(token, { memberNum, lang, accept: previous?.accept });
      return { result: true, msg: 'registered' };
    },
  },

  pushAcceptAPI: {
    method: 'POST',
    handle({ body, state }) {
      const token = requireString(body, 'token');
      const accept = requireObject(body, 'pushAccept');
      const switches = {
        event: requireBoolean(accept, 'event'),
        service: requireBoolean(accept, 'service'),
        notice: requireBoolean(accept, 'notice'),
      };
      if (token === '') return { result: false, msg: 'empty token' };
      // Switches may arrive before the token is registered. The entry then starts with an empty
      // memberNum and "en"; a later memberRegAPI call fills in both and keeps the switches.
      const registration = state.pushRegistrations.get(token) ?? { memberNum: '', lang: 'en' };
      state.pushRegistrations.set(token, { ...registration, accept: switches });
      return { result: true, msg: 'updated' };
    },
  },
};
