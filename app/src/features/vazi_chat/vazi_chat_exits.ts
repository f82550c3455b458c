import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';

/** What other features may draw of chat: the line under a committee notice that says who saw it. */
export const vaziChatExitTokens = {
  /** The seen line of one notice; `loadNow` asks at once, else it waits to be tapped. */
  noticeSeenLine: new Token<(noticeId: string, loadNow: boolean) => ReactElement>(
    'VaziChatExit.noticeSeenLine',
  ),
} as const;
