import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { pagePolicy, policyForEnvFile, withPolicyMeta } from './content_security_policy.ts';

/**
 * Puts the policy in the built page. The API is the one of the `.env` shipped in the public folder, else
 * the build's API_BASE_URL or VITE_API_BASE_URL; the page also reaches any other API the transport rule
 * allows (`pagePolicy`), so a host that serves another `.env` still signs in. Such a host sends a policy
 * header naming its API, which narrows the page's (as the tests' server does).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = pagePolicy(undefined);
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const shipped = config.publicDir ? join(config.publicDir, '.env') : '';
      if (shipped !== '' && existsSync(shipped)) {
        policy = policyForEnvFile(readFileSync(shipped, 'utf8'), true);
        return;
      }
      const env = loadEnv(config.mode, config.envDir || config.root, ['API_', 'VITE_API_']);
      policy = pagePolicy(env.API_BASE_URL || env.VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policy),
    },
  };
}
