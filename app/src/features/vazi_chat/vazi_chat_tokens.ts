import { Token } from '../../core/di/service_locator';
import type { VaziChatRepository } from './data/vazi_chat_repository';

/** The chat repository; its code loads with the first screen that sends a message. */
export const vaziChatRepositoryToken = new Token<VaziChatRepository>('VaziChatRepository');

/** Limits of one on-app check, part of the repository's contract: a send asks about at most these many. */
export const sendTargetLimits = { accountIds: 200, phones: 50 } as const;
