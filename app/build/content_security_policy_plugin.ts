import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, policyForEnvFile, withPolicyMeta } from './content_security_policy.ts';

/**
 * Puts the policy in the built page. The API is the one of the `.env` shipped in the public folder, else
 * the build's API_BASE_URL or VITE_API_BASE_URL; with none the app talks only to its own origin. A host
 * that serves another `.env` writes its hosts into the page and its header (as the tests' server does).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = contentSecurityPolicy(undefined);
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const shipped = config.publicDir ? join(config.publicDir, '.env') : '';
      if (shipped !== '' && existsSync(shipped)) {
        policy = policyForEnvFile(readFileSync(shipped, 'utf8'));
        return;
      }
      const env = loadEnv(config.mode, config.envDir || config.root, ['API_', 'VITE_API_']);
      policy = contentSecurityPolicy(env.API_BASE_URL || env.VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policy),
    },
  };
}
