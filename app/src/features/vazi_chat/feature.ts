import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { vaziChatExitTokens } from './vazi_chat_exits';
import { vaziChatRepositoryToken } from './vazi_chat_tokens';

const SeenLine = lazyPage(() =>
  import('./presentation/vazi_notice_seen_line').then((m) => m.VaziNoticeSeenLine),
);

/** Chat: the app's link cards sent to people, and who is on the app. */
export const vaziChatFeature: FeatureManifest = {
  name: 'vazi_chat',
  services: [
    singleton(
      vaziChatExitTokens.noticeSeenLine,
      () => (noticeId, loadNow) => createElement(SeenLine, { key: `seen-${noticeId}`, noticeId, loadNow }),
    ),
    lazyService(vaziChatRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/vazi_chat_repository')).then(
        (m) => new m.VaziChatRepository(c.get(graphqlClientToken)),
      ),
    ),
  ],
  // Messages, group opens, mutes and read marks change no money data.
  quietMutations: [/^(selfChat|chat)/, /ChatGroupOpen$/, /Mute$/, /PhoneRead$/],
};
