import { Token } from '../../core/di/service_locator';

/**
 * The user's pages that other features open (settings, the pay card). The user's manifest fills it; each
 * page's code loads when first opened, and each promise settles with the page's answer when it closes.
 */
export interface UserPages {
  profile(): Promise<unknown>;
  handle(): Promise<unknown>;
}

export const userPagesToken = new Token<UserPages>('UserPages');
